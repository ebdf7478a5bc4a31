/*
 * Starts the server and handles its shutdown. Settings and seed are read first, the database is
 * opened with them and the app is built over it; then it listens and prints its address, settings
 * and demo users. An error on the way ends the process with exit code 1.
 */
import { buildApp } from './app';
import { openDatabase } from './db';
import { UserRepository } from './repositories/user.repository';
import { loadSeed } from './seed';
import { SettingsError, describeSettings, readSettings } from './settings';

async function main(): Promise<void> {
  const settings = readSettings();
  const seed = loadSeed();
  const db = await openDatabase(settings.dataDir, seed, settings.demoPassword);
  const app = await buildApp({ settings, db, seed, logger: { level: 'warn' } });

  // A second signal during the shutdown must not close the app and the database again.
  let closing = false;
  const stop = async () => {
    if (closing) return;
    closing = true;
    // The app goes first, since its routes use the database.
    await app.close();
    db.close();
  };
  // Nobody awaits the promise of a signal handler, so a failed stop is caught here.
  const stopOnSignal = () =>
    stop().catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    });
  process.on('SIGINT', stopOnSignal);
  process.on('SIGTERM', stopOnSignal);

  const address = await app.listen({ port: settings.port, host: settings.host });
  const users = new UserRepository(db);
  const lines = [
    `Quorin Direct stand-in server listening on ${address}`,
    `Data folder: ${settings.dataDir}`,
    ...describeSettings(settings).map((line) => `Setting ${line}`),
    ...seed.users.map((user) => {
      const found = users.findByEmail(user.userEmail);
      const count = found ? users.liveCompanyIds(found.id).length : 0;
      const companies =
        count === 0 ? 'no company' : count === 1 ? '1 company' : `${count} companies`;
      return `Demo user: ${user.userEmail} (${user.userName} ${user.userSurnames}), ${companies}`;
    }),
    `Demo password (QD_DEMO_PASSWORD): ${settings.demoPassword}`,
  ];
  for (const line of lines) console.log(line);
}

main().catch((error: unknown) => {
  // A settings mistake shows its message alone, without a stack.
  console.error(error instanceof SettingsError ? error.message : error);
  process.exit(1);
});
