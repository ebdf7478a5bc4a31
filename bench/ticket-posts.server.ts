// One stand-in server for ticket-posts.bench.ts: the server's own app and database, with the
// database's `synchronous` setting put to the one named on the command line once it is open.
import { buildApp } from '../server/src/app';
import { openDatabase } from '../server/src/db';
import { loadSeed } from '../server/src/seed';
import { readSettings } from '../server/src/settings';

async function main(): Promise<void> {
  const [dataDir, synchronous] = process.argv.slice(2);
  if (!dataDir || (synchronous !== 'NORMAL' && synchronous !== 'FULL')) {
    throw new Error('usage: ticket-posts.server.ts <data folder> NORMAL|FULL');
  }
  const settings = readSettings({ ...process.env, DATA_DIR: dataDir });
  const seed = loadSeed();
  const db = await openDatabase(settings.dataDir, seed, settings.demoPassword);
  db.pragma(`synchronous = ${synchronous}`);
  const app = await buildApp({ settings, db, seed });
  process.once('SIGTERM', () => {
    void app.close().then(() => db.close());
  });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  console.log(`listening on ${address}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
