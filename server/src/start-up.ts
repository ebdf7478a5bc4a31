import { statSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { type IncomingMessage, type Server, type ServerResponse, createServer } from 'node:http';
import { dirname, join } from 'node:path';

import type { FastifyServerFactory } from 'fastify';

import { DATABASE_FILE, type Db, openDatabase } from './db';
import { ApiError } from './errors';
import type { SeedData } from './seed';
import { SettingsError } from './settings';

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

/** The server already listening, handed to the app once its data is open. */
export interface BoundPort {
  address: string;
  serverFactory: FastifyServerFactory;
  /** Requests reach the app from now on; until then they are answered 503. */
  open(): void;
  /** Stops accepting connections and waits for the open ones to end. */
  close(): Promise<void>;
}

function starting(_request: IncomingMessage, response: ServerResponse): void {
  response.writeHead(503, { 'content-type': 'application/json', 'retry-after': '1' });
  response.end(JSON.stringify(new ApiError(503, 503, 'The server is starting').body()));
}

function listenError(error: NodeJS.ErrnoException, host: string, port: number): Error {
  const where = `Cannot listen on ${host}:${port}:`;
  switch (error.code) {
    case 'EADDRINUSE':
      return new SettingsError(
        `${where} the port is in use. Stop what listens there, or choose another port with PORT.`,
      );
    case 'EADDRNOTAVAIL':
      return new SettingsError(
        `${where} ${host} is no address of this machine. Choose one with HOST (0.0.0.0 for all).`,
      );
    default:
      return error;
  }
}

/**
 * Binds the port before anything else happens, so that a start that cannot listen changes
 * nothing in the data folder, least of all the demo password of a server already running on it.
 */
export function bindPort(host: string, port: number): Promise<BoundPort> {
  let handle: Handler = starting;
  let app: Handler | undefined;
  const server: Server = createServer((request, response) => handle(request, response));
  return new Promise((resolve, reject) => {
    const failed = (error: NodeJS.ErrnoException) => reject(listenError(error, host, port));
    server.once('error', failed);
    server.listen({ host, port }, () => {
      server.off('error', failed);
      const bound = server.address() as AddressInfo;
      const name = bound.family === 'IPv6' ? `[${bound.address}]` : bound.address;
      resolve({
        address: `http://${name}:${bound.port}`,
        serverFactory: ((handler: Handler) => {
          app = handler;
          return server;
        }) as FastifyServerFactory,
        open() {
          if (app) handle = app;
        },
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeIdleConnections();
          }),
      });
    });
  });
}

/** The nearest part of `path` that exists, when it is no folder. */
function notAFolder(path: string): string | undefined {
  for (let part = path; dirname(part) !== part; part = dirname(part)) {
    try {
      return statSync(part).isDirectory() ? undefined : part;
    } catch {
      // missing, or under a file: the part above tells
    }
  }
  return undefined;
}

const UNWRITABLE = new Set(['EACCES', 'EPERM', 'EROFS', 'SQLITE_CANTOPEN', 'SQLITE_PERM']);

function dataFolderError(error: NodeJS.ErrnoException, dataDir: string): Error {
  const fix = 'Set DATA_DIR to a folder this server may write.';
  const file = notAFolder(dataDir);
  if (file !== undefined) {
    const why = file === dataDir ? 'is a file, not a folder' : `cannot be made: ${file} is a file`;
    return new SettingsError(`The data folder ${dataDir} ${why}. ${fix}`);
  }
  const code = error.code ?? '';
  if (UNWRITABLE.has(code) || code.startsWith('SQLITE_READONLY')) {
    return new SettingsError(`The data folder ${dataDir} cannot be written by this user. ${fix}`);
  }
  if (code === 'SQLITE_NOTADB' || code === 'SQLITE_CORRUPT') {
    return new SettingsError(
      `${join(dataDir, DATABASE_FILE)} is not a database of this server. Move it away, or set DATA_DIR to another folder.`,
    );
  }
  return error;
}

/** openDatabase, with the folder's usual failures said in one line that names the fix. */
export async function openDataFolder(
  dataDir: string,
  seed: SeedData,
  demoPassword: string,
): Promise<Db> {
  try {
    return await openDatabase(dataDir, seed, demoPassword);
  } catch (error) {
    throw dataFolderError(error as NodeJS.ErrnoException, dataDir);
  }
}
