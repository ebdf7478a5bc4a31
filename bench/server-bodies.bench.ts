// What hostile bodies cost the stand-in server, each as a ratio against a bare JSON.parse of the
// same text timed beside it in this process (the least any server that reads the body pays):
// 1. the depth check alone, on a million objects and on 7.5 million numbers;
// 2. the whole answer to a signed-in user's body of a million objects, of 7.5 million numbers and
//    of 15 MB of wrong tickets, with the longest wait of /health while the last is refused;
// 3. the 413 of a 15 MB body sent to `login`.
// One server in this process on loopback, with its data in a temporary folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildApp } from '../server/src/app';
import { tooDeep } from '../server/src/body-guard';
import { openDatabase } from '../server/src/db';
import { loadSeed } from '../server/src/seed';
import { readSettings } from '../server/src/settings';
import { ANA } from '../server/test/test-server';

/**
 * Odd, so that the median is a round that was really measured: with 5 values it is index 2 of the
 * sorted list, two below it and two above.
 */
const ROUNDS = 5;
const PASSWORD = 'bench-password';

function median(values: number[]): number {
  // Sorts a copy, leaving the caller's rounds in the order they ran, and compares as numbers
  // because the default sort compares as text and would put 10 before 9.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function collectGarbage(): void {
  // Node defines `gc` only when started with `--expose-gc`; without that flag the optional call
  // does nothing and timings go ahead.
  (globalThis as { gc?: () => void }).gc?.();
}

/**
 * For synchronous work only: a promise returned by `work` would not be awaited, so just the time
 * to create it would count. The collection runs before the clock starts.
 */
function timed(work: () => unknown): number {
  collectGarbage();
  const start = performance.now();
  work();
  return performance.now() - start;
}

function parseTime(text: string): number {
  return timed(() => JSON.parse(text));
}

/** The median over the rounds of each round's ratio, the baseline timed right before. */
function ratio(rounds: { time: number; parse: number }[]): number {
  // Rounds of 30/10, 50/10 and 40/20 ms give 3, 5 and 2, so the result is 3; dividing within a
  // round first cancels a slowdown that hits both timings.
  return median(rounds.map(({ time, parse }) => time / parse));
}

/**
 * Well-formed JSON whose fields have the wrong types, so the body parses in full and is then
 * refused with 422.
 */
const wrongTicket = {
  ticketdata: { createdTime: 'x', shortDesc: 1, level: 'x', latitude: 'x', image: 1 },
  ticketauthor: { nombre: 1, mail: 2 },
};

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'qd-bench-bodies-'));
  // The password set here is the one the sign-in below sends, so the two must stay the same.
  const settings = readSettings({ DATA_DIR: dir, QD_DEMO_PASSWORD: PASSWORD });
  const seed = loadSeed();
  const db = await openDatabase(settings.dataDir, seed, settings.demoPassword);
  const app = await buildApp({ settings, db, seed });
  try {
    // Port 0 lets the system pick a free port; `listen` gives back the address with the real one.
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    // Takes a ready-made text, so building the body is not timed. The clock runs from before the
    // request is sent until the whole answer has been read.
    const post = async (endpoint: string, body: string) => {
      const start = performance.now();
      const response = await fetch(`${address}/api/${endpoint}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'x-empr-quorin-id': 'EMPR-VALLESOL' },
        body,
      });
      const answer = await response.text();
      return { status: response.status, answer, time: performance.now() - start };
    };
    const login = await post(
      'login',
      JSON.stringify({ userEmail: ANA, userPassword: PASSWORD, 'app-id': 3 }),
    );
    const { token } = JSON.parse(login.answer) as { token: string };

    // `fill` repeats one shared object, which keeps the arrays cheap, while the text spells it out
    // each time. A wrong ticket is 122 characters, so 122,951 of them are needed, and the commas
    // between them bring the text to about 15.1 MB.
    const texts = {
      million: JSON.stringify({ token, tickets: Array(1_000_000).fill({ a: [0] }) }),
      numbers: JSON.stringify({ token, tickets: Array(7_500_000).fill(0) }),
      wrong: JSON.stringify({
        token,
        tickets: Array(Math.ceil(15e6 / JSON.stringify(wrongTicket).length)).fill(wrongTicket),
      }),
    };
    const megabytes = (text: string) => `${(text.length / 1e6).toFixed(1)} MB`;

    console.log('Depth check alone, ms (JSON.parse of the same text beside it)');
    const depth: Record<'million' | 'numbers', { time: number; parse: number }[]> = {
      million: [],
      numbers: [],
    };
    for (let round = 0; round < ROUNDS; round++) {
      for (const name of ['million', 'numbers'] as const) {
        const parse = parseTime(texts[name]);
        // Parsed a second time outside the clock, because `parseTime` drops its result and the
        // depth check must be timed without any parsing.
        const body: unknown = JSON.parse(texts[name]);
        depth[name].push({ time: timed(() => tooDeep(body)), parse });
      }
    }
    for (const name of ['million', 'numbers'] as const) {
      const rounds = depth[name];
      console.log(
        `  ${name === 'million' ? '1,000,000 objects' : '7,500,000 numbers'} (${megabytes(texts[name])}): ` +
          `${median(rounds.map((r) => r.time)).toFixed(1)} (parse ${median(rounds.map((r) => r.parse)).toFixed(1)})`,
      );
    }

    console.log('Answers over loopback, ms (JSON.parse of the same text beside it)');
    const answers = { million: [], numbers: [], wrong: [], health: [], login: [] } as Record<
      'million' | 'numbers' | 'wrong' | 'health' | 'login',
      { time: number; parse: number }[]
    >;
    for (let round = 0; round < ROUNDS; round++) {
      const millionParse = parseTime(texts.million);
      const million = await post('tickets', texts.million);
      // Any other status means the body was answered in some other way, so its time would not be
      // comparable; the run stops instead of reporting it.
      if (million.status !== 422) throw new Error(`a million objects: ${million.status}`);
      answers.million.push({ time: million.time, parse: millionParse });

      const numbersParse = parseTime(texts.numbers);
      const numbers = await post('tickets', texts.numbers);
      if (numbers.status !== 422) throw new Error(`7.5 million numbers: ${numbers.status}`);
      answers.numbers.push({ time: numbers.time, parse: numbersParse });

      const wrongParse = parseTime(texts.wrong);
      let inFlight = true;
      // Not awaited here, so that the health requests below overlap it. `finally` clears the flag
      // on success and on failure alike, which is what ends the loop.
      const refused = post('tickets', texts.wrong).finally(() => (inFlight = false));
      let longestHealth = 0;
      // One health request at a time, each started once the last was read. The server shares this
      // process's event loop, so long synchronous work on the large body shows up as one slow
      // answer: waits of 3, 340 and 5 ms record 340.
      while (inFlight) {
        const start = performance.now();
        const health = await fetch(`${address}/health`);
        await health.arrayBuffer();
        longestHealth = Math.max(longestHealth, performance.now() - start);
      }
      const wrong = await refused;
      if (wrong.status !== 422) throw new Error(`wrong tickets: ${wrong.status}`);
      answers.wrong.push({ time: wrong.time, parse: wrongParse });
      // Measured against the parse of the large body that was in flight, not against anything of
      // its own.
      answers.health.push({ time: longestHealth, parse: wrongParse });

      // The same text as before, parsed again so that this baseline also sits right beside its
      // request.
      const loginParse = parseTime(texts.wrong);
      const tooLarge = await post('login', texts.wrong);
      answers.login.push({ time: tooLarge.time, parse: loginParse });
      console.log(
        `  round ${round + 1}: a million objects ${million.time.toFixed(0)} (parse ${millionParse.toFixed(0)}), ` +
          `7.5 million numbers ${numbers.time.toFixed(0)} (parse ${numbersParse.toFixed(0)}), ` +
          `${megabytes(texts.wrong)} of wrong tickets ${wrong.time.toFixed(0)} (parse ${wrongParse.toFixed(0)}, ` +
          `/health waited ${longestHealth.toFixed(0)} at most), ` +
          `the same to login ${tooLarge.time.toFixed(0)} answered ${tooLarge.status}`,
      );
    }

    // A ratio of 1.00 means the step took as long as one bare parse of its body.
    console.log('\nRatios (time / JSON.parse of the same text)');
    console.log(`  depth check, 1,000,000 objects: ${ratio(depth.million).toFixed(2)}`);
    console.log(`  depth check, 7,500,000 numbers: ${ratio(depth.numbers).toFixed(2)}`);
    console.log(`  answer to 1,000,000 objects, signed in: ${ratio(answers.million).toFixed(2)}`);
    console.log(`  answer to 7,500,000 numbers, signed in: ${ratio(answers.numbers).toFixed(2)}`);
    console.log(
      `  answer to 15 MB of wrong tickets, signed in: ${ratio(answers.wrong).toFixed(2)}`,
    );
    console.log(`  longest /health wait meanwhile: ${ratio(answers.health).toFixed(2)}`);
    console.log(`  answer to 15 MB sent to login: ${ratio(answers.login).toFixed(2)}`);
  } finally {
    // The order matters: the app stops serving before its database closes, and the database closes
    // before its folder is deleted. This also runs when a status check above throws.
    await app.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // The non-zero status is what `bench/run.mjs` looks at to mark the whole run as failed.
  process.exit(1);
});
