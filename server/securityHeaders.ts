import { createHash } from 'node:crypto';
import type { RequestHandler } from 'express';
import helmet from 'helmet';
import { mergeSettings, type PublicSettings } from '../shared/settings';

/**
 * The origin of a base address or tile template as a CSP source, or null for the app's own
 * paths ('self' covers them). A `{s}` subdomain becomes the wildcard `*.`.
 */
export function cspSource(base: string): string | null {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(base.trim());
  if (!match) return null;
  const [, scheme, authority] = match;
  let host = authority.toLowerCase();
  if (host.includes('{')) {
    // CSP knows a wildcard only as the leftmost label, so a templated label widens to it.
    const firstDot = host.indexOf('.');
    const rest = host.slice(firstDot + 1);
    if (firstDot < 0 || rest.includes('{')) return null;
    host = `*.${rest}`;
  }
  if (!/^[a-z0-9.*:[\]-]+$/.test(host)) return null;
  return `${scheme.toLowerCase()}://${host}`;
}

function sources(bases: readonly string[]): string[] {
  return [...new Set(bases.map(cspSource).filter((s): s is string => s !== null))];
}

/** The hashes of the page's inline scripts, for script-src. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi)) {
    hashes.push(`'sha256-${createHash('sha256').update(match[1], 'utf8').digest('base64')}'`);
  }
  return hashes;
}

/** Where the app itself reaches out: what the page and its offline worker fetch, draw and play. */
function serviceSources(given: Partial<PublicSettings>) {
  const settings = mergeSettings(given);
  const tiles = sources([settings.tilesUrl, settings.darkTilesUrl]);
  const pages = sources(settings.mushafSources);
  const media = sources([settings.quranAudio, settings.soundsUrl]);
  const data = sources([settings.quranApi, settings.aladhanApi, settings.overpassApi, settings.osrmApi]);
  return { tiles, pages, media, connect: [...new Set([...data, ...tiles, ...pages, ...media])] };
}

// Features the app uses: position, the compass's sensors. Notifications are no feature of this
// header (browsers report the name as an error) and stay with the page's own permission prompt.
const PERMISSIONS_POLICY = [
  'geolocation=(self)',
  'accelerometer=(self)',
  'gyroscope=(self)',
  'magnetometer=(self)',
  'camera=()',
  'microphone=()',
  'payment=()',
  'usb=()',
].join(', ');

export interface SecurityHeaderOptions {
  publicUrl: string;
  publicSettings: Partial<PublicSettings>;
  /** The inline scripts' hashes of the page as it is served now. */
  scriptHashes: () => readonly string[];
}

/** The security headers of every answer: page, API, files and the offline worker. */
export function securityHeaders({ publicUrl, publicSettings, scriptHashes }: SecurityHeaderOptions): RequestHandler[] {
  const https = publicUrl.startsWith('https:');
  const services = serviceSources(publicSettings);
  const permissions: RequestHandler = (_req, res, next) => {
    res.setHeader('Permissions-Policy', PERMISSIONS_POLICY);
    next();
  };
  return [
    helmet({
      contentSecurityPolicy: {
        useDefaults: false,
        directives: {
          defaultSrc: ["'self'"],
          scriptSrc: ["'self'", () => scriptHashes().join(' ')],
          // Style attributes of the page and of Leaflet's markup need inline styles; scripts do not.
          styleSrc: ["'self'", "'unsafe-inline'"],
          imgSrc: ["'self'", 'data:', 'blob:', ...services.tiles, ...services.pages],
          mediaSrc: ["'self'", 'blob:', ...services.media],
          connectSrc: ["'self'", ...services.connect],
          fontSrc: ["'self'", 'data:'],
          workerSrc: ["'self'"],
          manifestSrc: ["'self'"],
          objectSrc: ["'none'"],
          baseUri: ["'self'"],
          formAction: ["'self'"],
          frameAncestors: ["'none'"],
          ...(https ? { upgradeInsecureRequests: [] } : {}),
        },
      },
      crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
      // Outside services answer the app's own requests; nothing here embeds another origin's files.
      crossOriginEmbedderPolicy: false,
      referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
      strictTransportSecurity: https ? { maxAge: 365 * 24 * 60 * 60, includeSubDomains: true } : false,
      xFrameOptions: { action: 'deny' },
    }),
    permissions,
  ];
}
