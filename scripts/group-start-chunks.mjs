#!/usr/bin/env node
// Re-bundles a production build so that the lazily loaded code every start needs (the first
// screen's module and the key-value storage, with what they import) sits in one chunk beside
// them instead of about twenty small ones. The browser fetches six files at a time from one
// server: twenty files cost four round trips, one costs one. The other screens' chunks import the
// code they share with the first screen from that chunk. Run before the start page's preloads
// are added (preload-start-screen.mjs); needs the build's named chunks.
//   node scripts/group-start-chunks.mjs <browser output dir> <chunk name> [<chunk name> ...]
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { rolldown } from 'rolldown';

import { chunkFile, START_UP_SCRIPT, staticClosure } from './preload-start-screen.mjs';

export const START_CHUNK = 'start';

// The builder's chunk names end in its hash; the new file gets a hash of its new content.
const withoutHash = (name) => name.replace(/-[\w-]{8}$/, '');

/**
 * Groups the non-entry code that the named chunks import, other than the start-up script's own,
 * into one chunk. Gives the start page's new start-up script and the files it now imports.
 */
export async function groupStartChunks(dir, names) {
  const index = join(dir, 'index.html');
  const html = readFileSync(index, 'utf8');
  const main = html.match(START_UP_SCRIPT)?.[1];
  if (!main) throw new Error('no start-up script in the start page');
  const files = readdirSync(dir).filter((file) => file.endsWith('.js'));
  const initial = new Set(staticClosure(dir, main));
  const named = names.map((name) => chunkFile(files, name));
  const grouped = new Set(
    named.flatMap((file) => staticClosure(dir, file)).filter((file) => !initial.has(file)),
  );
  const withMaps = existsSync(join(dir, `${main}.map`));

  const loaded = new Set();
  const bundle = await rolldown({
    input: { main },
    // The lazily loaded entries keep their exports; the router reads them by name.
    preserveEntrySignatures: 'allow-extension',
    plugins: [
      {
        name: 'build-output',
        resolveId(source) {
          const file = source.startsWith('./') ? source.slice(2) : source;
          return files.includes(file) ? file : { id: source, external: true };
        },
        load(file) {
          loaded.add(file);
          const map = join(dir, `${file}.map`);
          return {
            code: readFileSync(join(dir, file), 'utf8'),
            map: existsSync(map) ? readFileSync(map, 'utf8') : undefined,
          };
        },
      },
    ],
  });
  let output;
  try {
    ({ output } = await bundle.write({
      dir,
      format: 'es',
      // The code is minified already: only reprinted, names and expressions kept.
      minify: { mangle: false, compress: false },
      sourcemap: withMaps,
      entryFileNames: '[name]-[hash].js',
      chunkFileNames: (chunk) => `${withoutHash(chunk.name)}-[hash].js`,
      codeSplitting: {
        // Only the chosen files: what they import from the start-up script stays there.
        includeDependenciesRecursively: false,
        groups: [
          {
            name: START_CHUNK,
            // Entries keep their own files: the router asks for them by name.
            test: (id) => grouped.has(id) && !named.includes(id),
          },
        ],
      },
    }));
  } finally {
    await bundle.close();
  }

  const written = new Set(output.map((item) => item.fileName));
  for (const file of loaded) {
    if (written.has(file)) continue;
    rmSync(join(dir, file));
    rmSync(join(dir, `${file}.map`), { force: true });
  }
  const entry = output.find((item) => item.type === 'chunk' && item.isEntry);
  // What the start-up script imports is asked for beside it, not once it has been read.
  const links = entry.imports.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
  writeFileSync(
    index,
    html.replace(
      START_UP_SCRIPT,
      `${links}<script src="${entry.fileName}" type="module"></script>`,
    ),
  );
  return { main: entry.fileName, imports: entry.imports };
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const [dir, ...names] = process.argv.slice(2);
  const { main } = await groupStartChunks(dir, names);
  console.log(`start-up code of ${names.join(', ')} grouped; start page loads ${main}`);
}
