/**
 * Starts the leaderboard service and the game's pages in one process:
 * `npm run server` (settings from the environment, see settings.ts).
 */
import { buildApp } from './app';
import { readSettings, SettingsError } from './settings';

let settings;
try {
  settings = readSettings();
} catch (err) {
  if (!(err instanceof SettingsError)) throw err;
  console.error(`leaderboard: bad setting: ${err.message}`);
  process.exit(1);
}

const data = settings.databaseUrl !== null ? 'the DATABASE_URL database' : `DB_PATH ${settings.dbPath}`;
let app;
let address;
try {
  app = await buildApp(settings, { logger: true });
  address = await app.listen({ port: settings.port, host: settings.host });
} catch (err) {
  const why = err instanceof Error ? err.message : String(err);
  console.error(`leaderboard: cannot start on ${settings.host}:${settings.port} with ${data}: ${why}`);
  process.exit(1);
}
const running = app;
// Read by the tests and tools that start the service on a free port.
console.log(`leaderboard listening on ${address} (boards ${settings.boards.join(', ')}; ${data})`);

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    running.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  });
}
