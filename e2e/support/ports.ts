import { execFileSync } from 'node:child_process';

/** A port that is free right now, found synchronously so the config can use it. */
export function freePortSync(): number {
  // Written as plain text: a test worker forces colours, which console.log would add to a number.
  const script =
    "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close()})";
  return Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim());
}

/** Ports shared by the runner and its workers: chosen once, then inherited through the environment. */
export function sharedPort(variable: string): number {
  if (!process.env[variable]) process.env[variable] = String(freePortSync());
  return Number(process.env[variable]);
}
