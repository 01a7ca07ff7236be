/**
 * Where the boards live. One interface (boardStore.ts), two stores: an SQLite file on this
 * machine (the default, for one server) and a PostgreSQL database (`DATABASE_URL`), which
 * several servers behind a load balancer can share. Both answer a save only once it is
 * committed, and both rank through the bucket counts of rank.ts.
 */
import type { BoardStore } from './boardStore';
import { defaultSettings, type ServerSettings } from './settings';

export async function openStore(
  settings: Pick<ServerSettings, 'dbPath' | 'databaseUrl'> & Partial<Pick<ServerSettings, 'storeTimeoutMs'>>,
): Promise<BoardStore> {
  const timeoutMs = settings.storeTimeoutMs ?? defaultSettings.storeTimeoutMs;
  if (settings.databaseUrl !== null) {
    const { PgStore } = await import('./store-pg');
    return PgStore.open(settings.databaseUrl, { timeoutMs });
  }
  const { SqliteStore } = await import('./store-sqlite');
  return new SqliteStore(settings.dbPath, timeoutMs);
}
