import initSqlJs, { SqlJsStatic } from 'sql.js';

import { SqlJsConnection } from './sql-js-connection';

const WASM_PATH = 'node_modules/sql.js/dist/sql-wasm.wasm';

let engine: Promise<SqlJsStatic> | undefined;

/** The sql.js engine, loaded once per test file from the package's own WebAssembly file. */
export function loadSqlJs(): Promise<SqlJsStatic> {
  engine ??= (async () => {
    // Unit tests run in Node under a DOM stand-in; the file system is reached through Node itself.
    const nodeProcess = (globalThis as unknown as NodeGlobal).process;
    const fs = nodeProcess.getBuiltinModule('node:fs') as {
      readFileSync(path: string): Uint8Array;
    };
    const wasmBinary = fs.readFileSync(WASM_PATH);
    return initSqlJs({ wasmBinary: wasmBinary as unknown as ArrayBuffer });
  })();
  return engine;
}

/** A fresh in-memory connection; each holds databases of its own. */
export async function newSqlJsConnection(): Promise<SqlJsConnection> {
  return new SqlJsConnection(await loadSqlJs());
}

interface NodeGlobal {
  process: { getBuiltinModule(id: string): unknown };
}
