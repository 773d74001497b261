import { startServer } from './app';
import { readServerConfig } from './config';
import { QUERY_FIELDS } from './documents/rules';
import { SESSION_OWNER_FIELD } from './auth/sessionStore';
import { openStorage } from './storage';

const config = readServerConfig();
const storage = await openStorage({ dataDir: config.dataDir, databaseUrl: config.databaseUrl, indexedFields: [...QUERY_FIELDS, SESSION_OWNER_FIELD] });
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
