import { createApp } from './app';
import { readServerConfig } from './config';

const config = readServerConfig();
const server = createApp(config).listen(config.port, () => {
  console.info(`Zorvia listening on http://localhost:${config.port}`);
});

const stop = () => server.close(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
