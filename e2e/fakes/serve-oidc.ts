// Starts the fake OpenID Connect provider for the browser tests, until the test runner stops it.
import { startFakeOidc } from './oidcProvider';

const provider = await startFakeOidc({
  port: Number(process.env.FAKE_OIDC_PORT ?? 8792),
  clientId: process.env.FAKE_OIDC_CLIENT_ID || undefined,
  clientSecret: process.env.FAKE_OIDC_CLIENT_SECRET || undefined,
});
console.info(`fake OpenID Connect provider on ${provider.issuer}`);

const stop = () => void provider.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
