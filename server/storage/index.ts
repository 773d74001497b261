import { openPostgresStorage } from './postgres';
import { openSqliteStorage } from './sqlite';
import type { Storage } from './types';

export type { DocChange, Storage, StoredDoc } from './types';

export interface StorageConfig {
  dataDir: string;
  databaseUrl?: string;
  /** Fields queries filter or order on: each gets an index in every collection. */
  indexedFields?: readonly string[];
}

/** PostgreSQL when a database URL is configured, otherwise the embedded store under dataDir. */
export function openStorage(config: StorageConfig): Promise<Storage> {
  return config.databaseUrl
    ? openPostgresStorage(config.databaseUrl, config.indexedFields)
    : openSqliteStorage(config.dataDir, config.indexedFields);
}
