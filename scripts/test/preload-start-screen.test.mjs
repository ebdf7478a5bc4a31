/*
 * Checks preloadStartScreen against a small build written to a fresh temporary folder for each
 * test. The function edits that folder in place and returns the chunk names it chose, so the tests
 * read back index.html, the scripts and a source map. The fixture's import graph carries the
 * cases: a cycle, a dynamic import, a chunk the page already preloads and one shared by both named
 * chunks.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { COMPILE_HINT, preloadStartScreen } from '../preload-start-screen.mjs';

/** A build output as the builder writes it: minified chunks that import one another. */
function build(files) {
  const dir = mkdtempSync(join(tmpdir(), 'qd-preload-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  return dir;
}

describe('preload-start-screen', () => {
  let dir;
  beforeEach(() => {
    // chunk-SHARED.js and chunk-DEEP.js import each other, so a walk over the imports has to
    // remember which chunks it has visited or it would not end.
    dir = build({
      'index.html':
        '<html><body><app-root></app-root><link rel="modulepreload" href="chunk-MAIN1.js">' +
        '<script src="main-ABC.js" type="module"></script></body></html>',
      'main-ABC.js': 'import"./chunk-MAIN1.js";const r=()=>import("./login.module-X1.js");',
      'chunk-MAIN1.js': 'export const a=1;',
      'login.module-X1.js':
        'import{a as b}from"./chunk-SHARED.js";import"./chunk-MAIN1.js";' +
        'const l=()=>import("./chunk-LATER.js");export{b as LoginPageModule};',
      'chunk-SHARED.js': 'import{x}from"./chunk-DEEP.js";export const a=x;',
      'chunk-DEEP.js': 'import{a}from"./chunk-SHARED.js";export const x=2;',
      'chunk-LATER.js': 'export const later=3;',
      'ionic-storage-angular-S9.js': 'import{a}from"./chunk-SHARED.js";export class Storage{}',
      'main-ABC.js.map': JSON.stringify({ version: 3, mappings: 'AAAA,CAAC' }),
    });
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('preloads each named chunk with its static imports, not its dynamic ones, each once, none the page loads already', () => {
    const chunks = preloadStartScreen(dir, ['login.module', 'ionic-storage-angular']);

    // Depth-first order: the login chunk, its first import, that import's own import, then
    // chunk-MAIN1.js. The storage chunk adds only itself, since chunk-SHARED.js is already listed.
    // chunk-MAIN1.js is returned although the page preloads it; it is missing only from the links
    // checked below.
    expect(chunks).toEqual([
      'login.module-X1.js',
      'chunk-SHARED.js',
      'chunk-DEEP.js',
      'chunk-MAIN1.js',
      'ionic-storage-angular-S9.js',
    ]);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    // Asked for once the start-up script has loaded, by a link that preloads that script.
    const link = html.match(/<link rel="modulepreload" href="main-ABC\.js" onload="([^"]+)">/);
    expect(link).not.toBeNull();
    const asked = [];
    // Just enough of a document to run the onload code. rel and href are read at the moment of
    // appending, so setting them afterwards would record undefined.
    const document = {
      createElement: () => ({}),
      head: { appendChild: (element) => asked.push([element.rel, element.href]) },
    };
    new Function('document', link[1])(document);
    expect(asked).toEqual([
      ['modulepreload', 'login.module-X1.js'],
      ['modulepreload', 'chunk-SHARED.js'],
      ['modulepreload', 'chunk-DEEP.js'],
      ['modulepreload', 'ionic-storage-angular-S9.js'],
    ]);
    expect(html.indexOf(link[0])).toBeLessThan(html.indexOf('<script src="main-ABC.js"'));
    expect(html).not.toContain('chunk-LATER.js');
  });

  it('marks the start-up scripts and the preloaded chunks, and only those, to be compiled whole, once', () => {
    preloadStartScreen(dir, ['login.module', 'ionic-storage-angular']);
    // The second run works on files the first has already changed; the counts and the map below
    // must come out as after a single run.
    preloadStartScreen(dir, ['login.module', 'ionic-storage-angular']);

    const marked = [
      'main-ABC.js',
      'chunk-MAIN1.js',
      'login.module-X1.js',
      'chunk-SHARED.js',
      'chunk-DEEP.js',
      'ionic-storage-angular-S9.js',
    ];
    for (const file of [...marked, 'chunk-LATER.js']) {
      const text = readFileSync(join(dir, file), 'utf8');
      // Splitting yields one piece more than there are hints, so a file marked twice would count
      // 2.
      const hints = text.split(COMPILE_HINT).length - 1;
      expect([file, hints, text.startsWith(COMPILE_HINT)]).toEqual(
        marked.includes(file) ? [file, 1, true] : [file, 0, false],
      );
    }
    // The code moved down one line, and its source map with it.
    const map = JSON.parse(readFileSync(join(dir, 'main-ABC.js.map'), 'utf8'));
    // Each semicolon in the mappings ends one generated line; shifting again on the second run
    // would give two of them.
    expect(map.mappings).toBe(';AAAA,CAAC');
  });

  it.each([
    ['no chunk of that name', 'news.module'],
    ['a name that only starts another', 'login'],
  ])('refuses a build with %s', (_case, name) => {
    expect(() => preloadStartScreen(dir, [name])).toThrow(`expected one chunk named ${name}`);
    // The refusal must also leave the page without a preload for the login chunk, which "login"
    // matches only in part.
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).not.toContain('login.module-X1.js');
  });
});
