import { describe, expect, it } from 'vitest';
import { settingsScript } from './app';
import { DEFAULT_LIVE_LIMITS, readServerConfig } from './config';

describe('server settings', () => {
  it('keeps the developer ID and every secret out of the settings the app is handed', () => {
    const config = readServerConfig({ ZORVIA_DEV_ID: 'imam', ZORVIA_DEV_PIN: '40512', ZORVIA_AUTH_CLIENT_SECRET: 'shh', ZORVIA_AUTH_CLIENT_ID: 'client' });
    const script = settingsScript(config.publicSettings);
    expect(script).toContain('"authClientId":"client"');
    for (const secret of ['imam', '40512', 'shh']) expect(script).not.toContain(secret);
  });

  it.each<[Record<string, string>, string, boolean]>([
    [{}, 'http://localhost:8080', false],
    [{ PORT: '9000' }, 'http://localhost:9000', false],
    [{ ZORVIA_PUBLIC_URL: 'https://zorvia.example/' }, 'https://zorvia.example', false],
    [{ ZORVIA_PUBLIC_URL: 'https://Zorvia.Example:8443', ZORVIA_TRUST_PROXY: 'true' }, 'https://zorvia.example:8443', true],
    [{ ZORVIA_TRUST_PROXY: '0' }, 'http://localhost:8080', false],
  ])('reads %j as public origin %s, trusting a proxy: %s', (env, publicUrl, trustProxy) => {
    expect(readServerConfig(env)).toMatchObject({ publicUrl, trustProxy, live: DEFAULT_LIVE_LIMITS });
  });

  it.each<[Record<string, string>, RegExp]>([
    [{ ZORVIA_PUBLIC_URL: 'zorvia.example' }, /ZORVIA_PUBLIC_URL/],
    [{ ZORVIA_PUBLIC_URL: 'https://zorvia.example/app' }, /without a path/],
    [{ ZORVIA_PUBLIC_URL: 'ftp://zorvia.example' }, /plain http or https/],
    [{ ZORVIA_TRUST_PROXY: 'maybe' }, /ZORVIA_TRUST_PROXY/],
    [{ ZORVIA_LIVE_LISTENERS: '0' }, /ZORVIA_LIVE_LISTENERS/],
    [{ ZORVIA_LIVE_SOCKETS_PER_CLIENT: 'many' }, /ZORVIA_LIVE_SOCKETS_PER_CLIENT/],
  ])('refuses %j at start', (env, message) => {
    expect(() => readServerConfig(env)).toThrow(message);
  });
});
