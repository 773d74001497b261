import { openPostgresStorage } from './postgres';
import { openSqliteStorage } from './sqlite';
import type { Storage } from './types';

export type { DocChange, Storage, StoredDoc } from './types';

/** PostgreSQL when a database URL is configured, otherwise the embedded store under dataDir. */
export function openStorage(config: { dataDir: string; databaseUrl?: string }): Promise<Storage> {
  return config.databaseUrl ? openPostgresStorage(config.databaseUrl) : openSqliteStorage(config.dataDir);
}
