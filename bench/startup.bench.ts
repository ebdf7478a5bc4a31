// Start-up against an empty app of the same stack, measured as a ratio taken in one run: the
// production build of the app until its sign-in screen can be typed in, against an empty Ionic
// app until its title shows. Both are built here into a temporary folder, served with gzip on
// loopback, and loaded in turns in headless Chromium with a mid-range phone's CPU and network
// (Lighthouse's mobile preset), then again with the CPU slowdown only, as on a device where the
// files are local.
//   STARTUP_ROUNDS       rounds per network setting (default 9)
//   STARTUP_BASELINE_APP the empty app's sources (default ../shared/startup/empty-app, beside
//                        the project's folder)
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../e2e/support/chromium';

// An ES module with top-level code, loaded once it is needed.
const loadServeStatic = () => import('../scripts/serve-static.mjs');

const ROUNDS = Number(process.env['STARTUP_ROUNDS'] || 9);
const BASELINE_SOURCES = resolve(
  process.env['STARTUP_BASELINE_APP'] || join('..', 'shared', 'startup', 'empty-app'),
);
const BUILD_TIMEOUT_MS = 5 * 60_000;
const LOAD_TIMEOUT_MS = 30_000;
// Builds, two settings of rounds and the slack of a busy machine; past it the run stops.
const RUN_LIMIT_MS = 15 * 60_000;
const PROJECT = resolve('.');
const NG_CLI = join(PROJECT, 'node_modules', '@angular', 'cli', 'bin', 'ng.js');

interface Target {
  label: string;
  /** Where it is usable: the first screen a person can act on. */
  selector: string;
  url: string;
}

interface Load {
  ms: number;
  bytes: number;
  path: string;
}

interface Network {
  label: string;
  throttled: boolean;
}

const NETWORKS: Network[] = [
  { label: 'throttled (4x CPU, 150 ms round trip, 1.6 Mbps)', throttled: true },
  { label: 'NETWORK=off (4x CPU, files local)', throttled: false },
];

const median = (values: number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const spread = (values: number[], digits: number): string =>
  `min ${Math.min(...values).toFixed(digits)}, max ${Math.max(...values).toFixed(digits)}`;

/** Runs a build to completion, showing its output only when it fails; gives its size summary. */
function build(label: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): string {
  const started = Date.now();
  const result = spawnSync(process.execPath, args, {
    cwd,
    env: { ...env, NG_CLI_ANALYTICS: 'false', FORCE_COLOR: '0' },
    encoding: 'utf8',
    timeout: BUILD_TIMEOUT_MS,
    maxBuffer: 64 * 1024 * 1024,
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.status !== 0) {
    console.error(output);
    const why = result.error ? `: ${result.error.message}` : ` with status ${result.status}`;
    throw new Error(`building ${label} failed${why}`);
  }
  const initial = output.match(/Initial total\s*\|\s*([^|]+?)\s*\|\s*([^|\n]+?)\s*(?:\||$)/m);
  const sizes = initial ? `initial ${initial[1]} raw / ${initial[2]} transfer` : 'built';
  console.log(`${label}: ${sizes} (${((Date.now() - started) / 1000).toFixed(0)} s to build)`);
  return sizes;
}

/** The folder holding index.html: the CLI puts the browser files in `browser/` below the path. */
function browserFolder(outputPath: string): string {
  const nested = join(outputPath, 'browser');
  return existsSync(join(nested, 'index.html')) ? nested : outputPath;
}

function buildApp(work: string): string {
  const out = join(work, 'app');
  // The shipped configuration, with the build settings compiled in as `npm run build` does.
  build(
    'app',
    ['scripts/ng.mjs', 'build', `--output-path=${out}`, '--progress=false'],
    PROJECT,
    process.env,
  );
  return browserFolder(out);
}

function buildBaseline(work: string): string {
  if (!existsSync(join(BASELINE_SOURCES, 'angular.json')))
    throw new Error(`no empty app at ${BASELINE_SOURCES} (set STARTUP_BASELINE_APP)`);
  const sources = join(work, 'empty-app-src');
  cpSync(BASELINE_SOURCES, sources, {
    recursive: true,
    filter: (path) => !/[/\\](node_modules|dist|\.angular)$/.test(path),
  });
  // The app's own toolchain and library versions, so only the code differs.
  symlinkSync(join(PROJECT, 'node_modules'), join(sources, 'node_modules'), 'dir');
  const out = join(work, 'empty-app');
  // The baseline stays as it is whatever build switches are set for the app.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !name.startsWith('NG_BUILD_')),
  );
  build(
    'empty app',
    [NG_CLI, 'build', '--configuration=production', `--output-path=${out}`, '--progress=false'],
    sources,
    env,
  );
  return browserFolder(out);
}

async function serve(folder: string): Promise<{ server: Server; url: string }> {
  const { serveStatic } = await loadServeStatic();
  const server = await serveStatic(folder, 0, '127.0.0.1', { gzip: true });
  const { port } = server.address() as AddressInfo;
  return { server, url: `http://127.0.0.1:${port}/` };
}

async function load(browser: Browser, target: Target, network: Network): Promise<Load> {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (network.throttled) {
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 150,
        downloadThroughput: 1.6e6 / 8,
        uploadThroughput: 750e3 / 8,
      });
    }
    let bytes = 0;
    cdp.on('Network.loadingFinished', (event) => {
      bytes += event.encodedDataLength;
    });
    // Only this machine is measured: an outside script (the map service) answers empty at once.
    await page.route(
      (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
      (route) => route.fulfill({ status: 200, contentType: 'text/javascript', body: '' }),
    );
    const started = Date.now();
    await page.goto(target.url, { waitUntil: 'commit', timeout: LOAD_TIMEOUT_MS });
    await page.locator(target.selector).first().waitFor({
      state: 'visible',
      timeout: LOAD_TIMEOUT_MS,
    });
    const ms = Date.now() - started;
    return { ms, bytes, path: new URL(page.url()).pathname };
  } finally {
    await context.close();
  }
}

async function measure(browser: Browser, targets: Target[], network: Network): Promise<number[]> {
  const loads: Load[][] = targets.map(() => []);
  // In turns, so that a machine that slows down slows both alike.
  for (let round = 0; round < ROUNDS; round++) {
    for (const [n, target] of targets.entries())
      loads[n].push(await load(browser, target, network));
  }
  console.log(`\n${network.label}, ${ROUNDS} rounds`);
  for (const [n, target] of targets.entries()) {
    const ms = loads[n].map((l) => l.ms);
    const kib = median(loads[n].map((l) => l.bytes)) / 1024;
    const paths = [...new Set(loads[n].map((l) => l.path))].join(', ');
    console.log(
      `  ${target.label}: median ${median(ms)} ms (${spread(ms, 0)}), ` +
        `${kib.toFixed(0)} KiB transferred, on ${paths}`,
    );
  }
  const [baseline, app] = loads;
  const ratios = app.map((l, round) => l.ms / baseline[round].ms);
  console.log(`  per-round ratios: ${ratios.map((r) => r.toFixed(2)).join(' ')}`);
  return ratios;
}

async function main(): Promise<void> {
  // Says which package to install, before anything is built.
  const executablePath = chromiumPath();
  if (!Number.isInteger(ROUNDS) || ROUNDS < 1)
    throw new Error(`STARTUP_ROUNDS must be a whole number above 0`);

  const work = mkdtempSync(join(tmpdir(), 'qd-startup-bench-'));
  const servers: Server[] = [];
  let browser: Browser | undefined;
  // Whatever ends the run, the builds go with it.
  process.on('exit', () => rmSync(work, { recursive: true, force: true }));
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => process.exit(130));
  const limit = setTimeout(() => {
    console.error(`start-up benchmark: stopped after ${RUN_LIMIT_MS / 60_000} minutes`);
    process.exit(1);
  }, RUN_LIMIT_MS);
  limit.unref();

  try {
    const baselineFolder = buildBaseline(work);
    const appFolder = buildApp(work);
    const baseline = await serve(baselineFolder);
    servers.push(baseline.server);
    const app = await serve(appFolder);
    servers.push(app.server);
    const targets: Target[] = [
      { label: 'empty app, title shown', url: baseline.url, selector: 'app-page ion-title' },
      {
        label: 'app, sign-in usable',
        url: app.url,
        selector: 'app-login input[name="username"]',
      },
    ];

    browser = await chromium.launch({
      executablePath,
      args: CHROMIUM_ARGS,
    });
    // One untimed load of each warms the disk cache and the servers' compressed copies.
    for (const target of targets) await load(browser, target, NETWORKS[1]);

    const ratios = new Map<string, number[]>();
    for (const network of NETWORKS)
      ratios.set(network.label, await measure(browser, targets, network));

    console.log('\nRatios: app sign-in usable / empty app title shown, median of per-round ratios');
    for (const [label, values] of ratios) {
      console.log(
        `  ${label}: ${median(values).toFixed(2)}x (${spread(values, 2)}; target <= 1.3, goal 1.0)`,
      );
    }
  } finally {
    clearTimeout(limit);
    await browser?.close();
    await Promise.all(servers.map((s) => new Promise((done) => s.close(done))));
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
