/*
 * Shows a button that unfolds the web address of a mosque's display together with its QR code.
 * Opening it starts an effect that turns the address into a single SVG path and stores it for
 * rendering. The address appears at once and does not depend on the drawing, so it stays usable if
 * the code cannot be made.
 */
import { useEffect, useState } from 'react';
import { Tv } from 'lucide-react';
import { useScreenTexts } from '../i18n';
import { displayTexts } from '../i18n/data/displayTexts';
import { appUrl } from '../platform/appAddress';
import { log } from '../platform/log';
import type { MosqueId } from './types';
import './screenSetup.css';

/**
 * Blank border on each side, in modules, which scanners need to find the code. With 25 modules the
 * drawing is 25 + 2 * 4 = 33 units wide.
 */
const QUIET_MODULES = 4;

/** The dark modules of a QR code as one path, drawn on the device: the address never leaves it. */
async function qrPath(text: string): Promise<{ size: number; d: string }> {
  // Loaded when a code is first drawn, so visitors who leave the section closed do not fetch the
  // library.
  const { create } = await import('qrcode');
  const { modules } = create(text, { errorCorrectionLevel: 'M' });
  let d = '';
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      // Adds a one-unit square per dark module, with the column as x and the row as y: row 0,
      // column 2 gives "M6 4h1v1h-1z".
      if (modules.get(row, col)) d += `M${col + QUIET_MODULES} ${row + QUIET_MODULES}h1v1h-1z`;
    }
  }
  return { size: modules.size + 2 * QUIET_MODULES, d };
}

/** "Show on a mosque screen": the address of the mosque's display to type into a television, and its QR code. */
export function ScreenSetup({ mosqueId }: { mosqueId: MosqueId }) {
  const texts = useScreenTexts(displayTexts);
  const [open, setOpen] = useState(false);
  // Null until the first drawing is done, and still null if that fails, in which case no image is
  // rendered. Closing the section does not clear it.
  const [code, setCode] = useState<{ size: number; d: string } | null>(null);
  // Encoding keeps the id within one path segment: an id "a/b" would become "a%2Fb".
  const address = appUrl(`/display/${encodeURIComponent(String(mosqueId))}`);
  useEffect(() => {
    if (!open) return;
    // Belongs to this run of the effect. The cleanup sets it to false when the section closes or
    // the address changes, so a drawing that finishes late cannot replace a newer one.
    let current = true;
    qrPath(address).then(
      (drawn) => current && setCode(drawn),
      (err: unknown) => log.warn('QR code not drawn:', err),
    );
    return () => {
      current = false;
    };
  }, [open, address]);
  return (
    <section className="glass-card screen-setup">
      <button type="button" className="screen-setup-toggle" aria-expanded={open} onClick={() => setOpen((o) => !o)}>
        <span className="icon-tile screen-setup-icon" aria-hidden="true">
          <Tv size={20} />
        </span>
        {texts.showOnScreen}
      </button>
      {open && (
        <div className="screen-setup-body">
          <p className="screen-setup-hint">{texts.showOnScreenHint}</p>
          <p className="screen-setup-address" data-testid="display-address" dir="ltr">
            {address}
          </p>
          {code && (
            <svg className="screen-setup-qr" viewBox={`0 0 ${code.size} ${code.size}`} role="img" aria-label={texts.qrLabel} data-testid="display-qr" shapeRendering="crispEdges">
              <rect width={code.size} height={code.size} fill="#fff" />
              <path d={code.d} fill="#000" />
            </svg>
          )}
        </div>
      )}
    </section>
  );
}
