// Ticket posts per second against the stand-in server with its database's `synchronous` setting
// at NORMAL and at FULL (what the server runs with), measured as a ratio in one run. Two server
// processes, one per setting, each with its own data folder beside the server's default one, so
// the disk is the one the server really writes to; rounds alternate between them. Loopback only.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { join } from 'node:path';

import { SERVER_ROOT } from '../server/src/settings';
import { ANA, ticket } from '../server/test/test-server';

/**
 * Sets both the number of posting loops in a round and the agent's socket limit, so each loop can
 * keep a socket busy without queueing for one.
 */
const CONNECTIONS = 50;
const POSTS_PER_ROUND = 4000;
/**
 * After this time a round starts no more posts but still waits for those under way, so a slow disk
 * shortens the round without spoiling its rate.
 */
const ROUND_TIME_LIMIT_MS = 15_000;
const ROUNDS = 5;
/**
 * Passed to the server process through its environment and then used to log in, so both uses must
 * share this value.
 */
const PASSWORD = 'bench-password';

type Setting = 'NORMAL' | 'FULL';

interface Server {
  setting: Setting;
  child: ChildProcess;
  address: URL;
  token: string;
  agent: Agent;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/**
 * Resolves for whatever HTTP status comes back and rejects on connection or stream errors, so
 * callers have to check the status or body themselves.
 */
function post(server: Server, path: string, body: unknown): Promise<{ status: number; json: any }> {
  // Serialised up front because content-length needs the size in bytes, which exceeds the string's
  // length once it holds accented letters.
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const outgoing = request(
      new URL(path, server.address),
      {
        method: 'POST',
        agent: server.agent,
        headers: {
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(payload),
          'x-empr-quorin-id': 'EMPR-VALLESOL',
        },
      },
      (incoming) => {
        // Chunks are joined before decoding, since a character of several bytes may be split
        // between two of them.
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () =>
          resolve({
            status: incoming.statusCode ?? 0,
            json: JSON.parse(Buffer.concat(chunks).toString('utf8')),
          }),
        );
        incoming.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(payload);
  });
}

/**
 * Starts one server process and returns once it is listening and a login has given a token. The
 * server picks a free port, so its address is known only from the line it prints.
 */
async function startServer(setting: Setting, dataDir: string): Promise<Server> {
  const child = spawn(
    process.execPath,
    ['node_modules/tsx/dist/cli.mjs', 'bench/ticket-posts.server.ts', dataDir, setting],
    { env: { ...process.env, QD_DEMO_PASSWORD: PASSWORD }, stdio: ['ignore', 'pipe', 'inherit'] },
  );
  try {
    const address = await new Promise<URL>((resolve, reject) => {
      // Output is gathered across chunks because the awaited line may arrive in pieces.
      let output = '';
      child.stdout!.on('data', (chunk: Buffer) => {
        output += chunk.toString('utf8');
        const found = /listening on (\S+)/.exec(output);
        if (found) resolve(new URL(found[1]));
      });
      // Ends the wait if the process dies before it listens. An exit after that changes nothing,
      // as the promise is already settled.
      child.once('exit', (code) => reject(new Error(`the ${setting} server ended with ${code}`)));
    });
    // The token starts empty because `post` needs a Server even for the login that fetches it.
    const server: Server = {
      setting,
      child,
      address,
      token: '',
      agent: new Agent({ keepAlive: true, maxSockets: CONNECTIONS }),
    };
    const login = await post(server, '/api/login', {
      userEmail: ANA,
      userPassword: PASSWORD,
      'app-id': 3,
    });
    if (login.status !== 200) throw new Error(`login answered ${login.status}`);
    server.token = login.json.token;
    return server;
  } catch (error) {
    // The caller has not received this server yet, so its clean-up could not stop the process; it
    // has to be killed here.
    child.kill('SIGKILL');
    throw error;
  }
}

/**
 * Shared by both servers and all rounds, warm-up included, so no createdTime is ever sent twice.
 */
let nextTime = 1_700_000_000_000;

/** Posts distinct one-ticket requests over CONNECTIONS connections; posts per second. */
async function round(server: Server, posts: number): Promise<number> {
  let started = 0;
  const start = performance.now();
  const deadline = start + ROUND_TIME_LIMIT_MS;
  const connection = async () => {
    // The check and the increment run with no await between them, so the 50 loops together never
    // start more than `posts` requests.
    while (started < posts && performance.now() < deadline) {
      started++;
      const body = {
        token: server.token,
        tickets: [ticket({ ticketdata: { createdTime: nextTime++ } })],
      };
      const answer = await post(server, '/api/tickets', body);
      // One refused ticket rejects the whole round, so failed posts never count towards a rate.
      if (answer.json.createdtickets !== 1)
        throw new Error(`answered ${JSON.stringify(answer.json)}`);
    }
  };
  await Promise.all(Array.from({ length: CONNECTIONS }, connection));
  // Every started post has been answered by now, so `started` is also the number completed: 4000
  // posts in 2 s give 2000 per second.
  return started / ((performance.now() - start) / 1000);
}

async function main(): Promise<void> {
  const parent = join(SERVER_ROOT, 'data');
  mkdirSync(parent, { recursive: true });
  // Kept apart from `servers` so that the folder of a server that failed to start is still
  // removed.
  const dirs: string[] = [];
  const servers: Server[] = [];
  try {
    for (const setting of ['NORMAL', 'FULL'] as const) {
      const dir = mkdtempSync(join(parent, `bench-${setting.toLowerCase()}-`));
      dirs.push(dir);
      servers.push(await startServer(setting, dir));
    }
    console.log(
      `Data folders under ${parent}; ${CONNECTIONS} connections, ${POSTS_PER_ROUND} posts a round (at most ${ROUND_TIME_LIMIT_MS / 1000} s)`,
    );
    // An untimed warm-up of 1000 posts on each server.
    for (const server of servers) await round(server, POSTS_PER_ROUND / 4);

    const rates = new Map<Setting, number[]>([
      ['NORMAL', []],
      ['FULL', []],
    ]);
    for (let index = 0; index < ROUNDS; index++) {
      // Alternate the order so that neither setting always meets the fuller database.
      const order = index % 2 === 0 ? servers : [...servers].reverse();
      const line: string[] = [];
      for (const server of order) {
        const rate = await round(server, POSTS_PER_ROUND);
        // Filed by setting, not by running order, so position n in both lists belongs to the same
        // round and the final ratios pair up correctly.
        rates.get(server.setting)!.push(rate);
        line.push(`${server.setting} ${rate.toFixed(0)}/s`);
      }
      console.log(`  round ${index + 1}: ${line.join(', ')}`);
    }
    const normal = rates.get('NORMAL')!;
    const full = rates.get('FULL')!;
    console.log(
      `ticket posts per second, median of ${ROUNDS} rounds: NORMAL ${median(normal).toFixed(0)}, FULL ${median(full).toFixed(0)}`,
    );
    console.log('\nRatio');
    console.log(
      `  FULL / NORMAL posts per second: ${median(full.map((rate, n) => rate / normal[n])).toFixed(2)}`,
    );
  } finally {
    for (const server of servers) {
      server.agent.destroy();
      // The exit listener is attached before the signal is sent so that the exit can't be missed.
      // The folders are deleted only after this wait, when no server has its database open any
      // more.
      const exited = new Promise((resolve) => server.child.once('exit', resolve));
      server.child.kill('SIGTERM');
      await exited;
    }
    for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
