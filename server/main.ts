import { startServer } from './app';
import { readServerConfig } from './config';
import { openStorage } from './storage';

const config = readServerConfig();
const storage = await openStorage({ dataDir: config.dataDir, databaseUrl: config.databaseUrl });
const running = await startServer({ config, storage });
console.info(
  `Zorvia listening on port ${config.port} as ${config.publicUrl} (${config.databaseUrl ? 'PostgreSQL' : `embedded storage in ${config.dataDir}`})`,
);

let stopping = false;
const stop = () => {
  if (stopping) return;
  stopping = true;
  running.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
