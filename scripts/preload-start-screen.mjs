#!/usr/bin/env node
// Adds modulepreload links to a production build's start page for the lazily loaded code that
// every start fetches: the first screen's module and the key-value storage, with every chunk they
// import. The router asks for them only once the start-up code has run, and then in two rounds
// (a module, then the chunks it imports); the links let the browser fetch them beside the
// start-up code. Needs the build's named chunks:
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

/** The start page with a modulepreload link for each chunk it does not load or preload yet. */
export function withPreloads(html, chunks) {
  const missing = chunks.filter((chunk) => !html.includes(`"${chunk}"`));
  const links = missing.map((chunk) => `<link rel="modulepreload" href="${chunk}">`).join('');
  return html.replace('</body>', `${links}</body>`);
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
