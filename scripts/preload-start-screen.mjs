#!/usr/bin/env node
// Makes a production build's start page preload the lazily loaded code that every start fetches:
// the first screen's module and the key-value storage, with every chunk they import. The router
// asks for them only once the start-up code has run, and then in two rounds (a module, then the
// chunks it imports); preloaded, they arrive while the start-up code runs. Needs the build's
// named chunks. Those chunks and the start page's own scripts are also marked to be compiled
// whole as they arrive (see COMPILE_HINT).
//   node scripts/preload-start-screen.mjs <browser output dir> <chunk name> [<chunk name> ...]
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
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

/** The start page's tag of the start-up script; the file name is its first group. */
export const START_UP_SCRIPT = /<script src="(main-[\w-]+\.js)" type="module"><\/script>/;

/**
 * The start page asking for each chunk it does not load or preload yet, once the start-up code
 * itself has arrived: fetched beside it, they would share the network with the code that has to
 * run first. A link that preloads the start-up code adds the others when it has loaded.
 */
export function withPreloads(html, chunks) {
  const main = html.match(START_UP_SCRIPT);
  if (!main) throw new Error('no start-up script in the start page');
  const missing = chunks.filter((chunk) => !html.includes(`"${chunk}"`));
  const addLinks =
    `${JSON.stringify(missing).replace(/"/g, "'")}.forEach(function (href) {` +
    "var link = document.createElement('link'); link.rel = 'modulepreload'; link.href = href;" +
    ' document.head.appendChild(link); })';
  const link = `<link rel="modulepreload" href="${main[1]}" onload="${addLinks}">`;
  return html.replace(main[0], `${link}${main[0]}`);
}

// Chromium's compile hint: compile every function of the file on a background thread while it
// downloads. Otherwise each function is compiled on the main thread when first called, and at
// start-up nearly all of this code is called at once. Other engines read it as a comment.
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The scripts the start page loads or preloads itself. */
export function pageScripts(html) {
  return [...html.matchAll(/<(?:script src|link rel="modulepreload" href)="([\w.-]+\.js)"/g)].map(
    (match) => match[1],
  );
}

/** Marks each file with the compile hint once; its source map, if any, moves down a line. */
export function withCompileHint(dir, files) {
  for (const file of files) {
    const path = join(dir, file);
    const text = readFileSync(path, 'utf8');
    if (text.startsWith(COMPILE_HINT)) continue;
    writeFileSync(path, COMPILE_HINT + text);
    if (existsSync(`${path}.map`)) {
      const map = JSON.parse(readFileSync(`${path}.map`, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(`${path}.map`, JSON.stringify(map));
    }
  }
}

export function preloadStartScreen(dir, names) {
  const files = readdirSync(dir);
  const chunks = [...new Set(names.flatMap((name) => staticClosure(dir, chunkFile(files, name))))];
  const index = join(dir, 'index.html');
  const html = readFileSync(index, 'utf8');
  withCompileHint(dir, [...new Set([...pageScripts(html), ...chunks])]);
  writeFileSync(index, withPreloads(html, chunks));
  return chunks;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const [dir, ...names] = process.argv.slice(2);
  const chunks = preloadStartScreen(dir, names);
  console.log(`start page preloads ${chunks.length} chunks of ${names.join(', ')}`);
}
