import type { Server } from 'node:http';

export interface ServeStaticOptions {
  /** Compress text files for clients that accept gzip. */
  gzip?: boolean;
}

export function serveStatic(
  folder: string,
  port: number,
  host?: string,
  options?: ServeStaticOptions,
): Promise<Server>;
