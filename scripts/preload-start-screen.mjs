#!/usr/bin/env node
// Makes a production build's start page preload the lazily loaded code that every start fetches:
// the first screen's module and the key-value storage, with every chunk they import. The router
// asks for them only once the start-up code has run, and then in two rounds (a module, then the
// chunks it imports); preloaded, they arrive while the start-up code runs. Needs the build's
// named chunks:
//   node scripts/preload-start-screen.mjs <browser output dir> <chunk name> [<chunk name> ...]
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

// Static imports between chunks, as the build writes them: `import"./a.js"`, `from"./b.js"`.
const STATIC_IMPORT = /(?:\bimport|\bfrom)\s*["']\.\/([\w.-]+\.js)["']/g;

/** The chunk files a chunk imports statically, its own name first, each once. */
export function staticClosure(dir, file) {
  const found = [];
  const visit = (name) => {
    if (found.includes(name)) return;
    found.push(name);
    for (const match of readFileSync(join(dir, name), 'utf8').matchAll(STATIC_IMPORT)) {
      visit(match[1]);
    }
  };
  visit(file);
  return found;
}

/** The file of the chunk named `name` (`login.module` gives `login.module-<hash>.js`). */
export function chunkFile(files, name) {
  const matches = files.filter((file) =>
    new RegExp(`^${name.replace(/\./g, '\\.')}-[\\w-]+\\.js$`).test(file),
  );
  if (matches.length !== 1) {
    throw new Error(`expected one chunk named ${name}, found ${matches.length}`);
  }
  return matches[0];
}

/**
 * The start page asking for each chunk it does not load or preload yet, once the start-up code
 * itself has arrived: fetched beside it, they would share the network with the code that has to
 * run first. A link that preloads the start-up code adds the others when it has loaded.
 */
export function withPreloads(html, chunks) {
  const main = html.match(/<script src="(main-[\w-]+\.js)" type="module">/);
  if (!main) throw new Error('no start-up script in the start page');
  const missing = chunks.filter((chunk) => !html.includes(`"${chunk}"`));
  const addLinks =
    `${JSON.stringify(missing).replace(/"/g, "'")}.forEach(function (href) {` +
    "var link = document.createElement('link'); link.rel = 'modulepreload'; link.href = href;" +
    ' document.head.appendChild(link); })';
  const link = `<link rel="modulepreload" href="${main[1]}" onload="${addLinks}">`;
  return html.replace(main[0], `${link}${main[0]}`);
}

export function preloadStartScreen(dir, names) {
  const files = readdirSync(dir);
  const chunks = [...new Set(names.flatMap((name) => staticClosure(dir, chunkFile(files, name))))];
  const index = join(dir, 'index.html');
  writeFileSync(index, withPreloads(readFileSync(index, 'utf8'), chunks));
  return chunks;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const [dir, ...names] = process.argv.slice(2);
  const chunks = preloadStartScreen(dir, names);
  console.log(`start page preloads ${chunks.length} chunks of ${names.join(', ')}`);
}
