#!/usr/bin/env node
// Angular's budgets cannot single out lazy chunks, so this check runs after the build:
// every script the start page does not load is lazy and must stay within the limit.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

const LIMIT_BYTES = 300 * 1000;
const dir = process.argv[2] ?? 'dist/app';
const index = readFileSync(join(dir, 'index.html'), 'utf8');
const listed = [...index.matchAll(/(?:src|href)="([^"]+\.js)"/g)].map((m) => m[1]);
// The start page names only some of the start-up chunks (Angular caps its preload links), so the
// rest are found through the static imports of those it names.
const initial = new Set();
const pending = [...listed];
while (pending.length > 0) {
  const file = pending.pop();
  if (initial.has(file) || !existsSync(join(dir, file))) continue;
  initial.add(file);
  const code = readFileSync(join(dir, file), 'utf8');
  for (const m of code.matchAll(/(?:\bfrom\s*|\bimport\s*)["']\.\/([^"']+\.js)["']/g))
    pending.push(m[1]);
}
const lazy = readdirSync(dir).filter((f) => f.endsWith('.js') && !initial.has(f));
const tooBig = lazy
  .map((f) => ({ f, size: statSync(join(dir, f)).size }))
  .filter(({ size }) => size > LIMIT_BYTES);
const largest = Math.max(0, ...lazy.map((f) => statSync(join(dir, f)).size));
if (tooBig.length > 0) {
  for (const { f, size } of tooBig)
    console.error(`lazy chunk ${f} is ${(size / 1000).toFixed(1)} kB (limit 300 kB)`);
  process.exit(1);
}
console.log(
  `lazy chunks: ${lazy.length}, largest ${(largest / 1000).toFixed(1)} kB (limit 300 kB)`,
);
