/*
 * Starts the server and arranges its shutdown. The port is bound before the data folder is opened,
 * the app is built on both, and the listener is opened only once the app is ready. A start-up
 * failure ends the process with code 1, while SIGINT or SIGTERM closes everything in turn.
 */
import { buildApp } from './app';
import { UserRepository } from './repositories/user.repository';
import { loadSeed } from './seed';
import { SettingsError, describeSettings, readSettings } from './settings';
import { bindPort, openDataFolder } from './start-up';

async function main(): Promise<void> {
  const settings = readSettings();
  const seed = loadSeed();
  const listener = await bindPort(settings.host, settings.port);
  const db = await openDataFolder(settings.dataDir, seed, settings.demoPassword).catch(
    async (error: unknown) => {
      // Gives the bound port back before the error travels on to the handler at the bottom.
      await listener.close();
      throw error;
    },
  );
  const app = await buildApp({
    settings,
    db,
    seed,
    logger: { level: 'warn' },
    serverFactory: listener.serverFactory,
  });

  let closing = false;
  const stop = async () => {
    // A second signal, such as Ctrl+C pressed twice, must not close things again.
    if (closing) return;
    closing = true;
    // The app first, so that requests on open connections get 503 while the last ones finish.
    await app.close();
    await listener.close();
    // Last, because requests still finishing during app.close() may need the database.
    db.close();
  };
  const stopOnSignal = () =>
    stop().catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    });
  process.on('SIGINT', stopOnSignal);
  process.on('SIGTERM', stopOnSignal);

  await app.ready();
  listener.open();
  const users = new UserRepository(db);
  const lines = [
    `Quorin Direct stand-in server listening on ${listener.address}`,
    `Data folder: ${settings.dataDir}`,
    ...describeSettings(settings).map((line) => `Setting ${line}`),
    ...seed.users.map((user) => {
      // Counted from the database, not the seed; a seed user not found there shows as "no
      // company".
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

// Settings and start-up failures the user can fix are one line naming the fix; others in full.
main().catch((error: unknown) => {
  console.error(error instanceof SettingsError ? error.message : error);
  process.exit(1);
});
