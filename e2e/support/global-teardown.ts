import { rmSync } from 'node:fs';

/** Removes the stand-in server's data folder of this run. */
export default function globalTeardown(): void {
  const dir = process.env['E2E_API_DATA_DIR'];
  if (dir) rmSync(dir, { recursive: true, force: true });
}
