/*
 * Checks that grouping rewrites a small build on disk into one that loads less at the start and
 * still runs. Each test gets a fresh folder holding a made-up build, since grouping deletes and
 * rewrites files in place. The checks then read the start page, follow the static imports between
 * the new files, and import the new start-up script to run it. The last cases spoil the build
 * first and expect it to be refused before anything is written.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { groupStartChunks } from '../group-start-chunks.mjs';
import { chunkFile, staticClosure } from '../preload-start-screen.mjs';

/**
 * The start-up script reaches each of these through static or dynamic imports, so the bundler
 * loads them all and the old names go once the new files are written.
 */
const OLD_FILES = [
  'main-ABC12345.js',
  'login.module-X1234567.js',
  'news.module-N1234567.js',
  'ionic-storage-angular-S1234567.js',
  'chunk-SHARED00.js',
  'chunk-DEEP0000.js',
  'chunk-ICON0000.js',
  'chunk-NEWS0000.js',
];

/** A build output as the builder writes it: a start-up script and chunks that import it. */
function build() {
  const dir = mkdtempSync(join(tmpdir(), 'qd-group-'));
  // Names end in a dash and eight characters because grouping strips exactly that before adding
  // its own hash. The package.json makes Node load the .js files as ES modules when the first test
  // imports the result.
  const files = {
    'package.json': '{"type":"module"}',
    'index.html':
      '<html><body><app-root></app-root><script src="polyfills-P1.js" type="module"></script>' +
      '<script src="main-ABC12345.js" type="module"></script></body></html>',
    'main-ABC12345.js':
      // Reads `require` as the builder's shims do: the bundler then gives it helpers of its own.
      'export const base="b";export const req=typeof require;const routes={login:()=>import("./login.module-X1234567.js"),' +
      'news:()=>import("./news.module-N1234567.js"),' +
      'storage:()=>import("./ionic-storage-angular-S1234567.js")};' +
      'export const open=(name)=>routes[name]();',
    'login.module-X1234567.js':
      'import{base}from"./main-ABC12345.js";import{a}from"./chunk-SHARED00.js";' +
      'import{icon}from"./chunk-ICON0000.js";import*as deep from"./chunk-DEEP0000.js";' +
      'export const LoginPageModule=base+a+icon;export const keys=Object.keys(deep);',
    'news.module-N1234567.js':
      'import{a}from"./chunk-SHARED00.js";import{only}from"./chunk-NEWS0000.js";' +
      'export const NewsModule=a+only;',
    'ionic-storage-angular-S1234567.js':
      'import{x}from"./chunk-DEEP0000.js";export class Storage{static key=x}',
    'chunk-SHARED00.js': 'import{x}from"./chunk-DEEP0000.js";export const a="a"+x;',
    'chunk-DEEP0000.js': 'export const x="x";',
    'chunk-ICON0000.js': 'export const icon="i";',
    'chunk-NEWS0000.js': 'export const only="n";',
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

describe('group-start-chunks', () => {
  let dir;
  beforeEach(() => {
    dir = build();
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('puts what the start needs besides its entries into one chunk, and the code still runs', async () => {
    const { main } = await groupStartChunks(dir, ['login.module', 'ionic-storage-angular']);

    const files = readdirSync(dir).filter((file) => file.endsWith('.js'));
    for (const old of OLD_FILES) expect(files).not.toContain(old);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    expect(html).toContain(`<script src="${main}" type="module"></script>`);
    expect(html).toContain('<script src="polyfills-P1.js" type="module"></script>');

    // chunkFile throws unless exactly one file matches, so these lookups also prove that no screen
    // was split or written twice.
    const start = chunkFile(files, 'start');
    const login = chunkFile(files, 'login.module');
    const storage = chunkFile(files, 'ionic-storage-angular');
    const news = chunkFile(files, 'news.module');
    // The start-up script is left out because it has already run by the time a lazy chunk is asked
    // for.
    const lazyClosure = (file) => staticClosure(dir, file).filter((f) => f !== main);
    // Besides the start-up script, the first screen needs its own file and the start chunk.
    expect(lazyClosure(login).filter((f) => !f.startsWith('rolldown-runtime-'))).toEqual([
      login,
      start,
    ]);
    expect(lazyClosure(storage)).toContain(start);
    // Another screen takes the code it shares with the first screen from the start chunk; what
    // only it uses stays out of that chunk.
    expect(lazyClosure(news)).toContain(start);
    expect(readFileSync(join(dir, start), 'utf8')).not.toContain('"n"');

    const app = await import(pathToFileURL(join(dir, main)).href);
    const loginModule = await app.open('login');
    // base "b", then a, which is "a" plus "x" from the deep chunk, then icon "i" give "baxi". The
    // keys show that a namespace import still lists the export's original name after the merge.
    expect([loginModule.LoginPageModule, loginModule.keys]).toEqual(['baxi', ['x']]);
    expect((await app.open('news')).NewsModule).toBe('axn');
    expect((await app.open('storage')).Storage.key).toBe('x');
  });

  it('asks for what the new start-up script imports beside it', async () => {
    const { main, imports } = await groupStartChunks(dir, ['login.module']);

    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    // With an empty list the loop below would pass without checking anything.
    expect(imports.length).toBeGreaterThan(0);
    for (const file of imports) {
      expect(existsSync(join(dir, file))).toBe(true);
      // A missing link gives -1, which the order check on the next line would accept.
      expect(html.indexOf(`<link rel="modulepreload" href="${file}">`)).toBeGreaterThan(-1);
      expect(html.indexOf(`href="${file}"`)).toBeLessThan(html.indexOf(`src="${main}"`));
    }
    // The closure starts with the script itself, hence slice(1). Equality means no file is found
    // only after another import has been read.
    expect(staticClosure(dir, main).slice(1).sort()).toEqual([...imports].sort());
  });

  it.each([
    ['no start-up script', () => writeFileSync(join(dir, 'index.html'), '<html></html>')],
    ['no chunk of the name', () => rmSync(join(dir, 'login.module-X1234567.js'))],
  ])('refuses a build with %s and leaves it as it was', async (_case, spoil) => {
    // The spoilers read dir when called, after beforeEach has set it; the table itself is built
    // earlier.
    spoil();
    await expect(groupStartChunks(dir, ['login.module'])).rejects.toThrow();
    expect(existsSync(join(dir, 'main-ABC12345.js'))).toBe(true);
    expect(existsSync(join(dir, 'chunk-SHARED00.js'))).toBe(true);
  });
});
