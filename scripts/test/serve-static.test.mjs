/*
 * Runs serveStatic on real loopback ports and checks compression, the start-page fallback, the
 * folder boundary and a taken port. Two servers, one plain and one with gzip on, share a folder
 * for the whole suite, which works because the tests only read from it. secret.txt lies beside the
 * served folder, so the boundary test has a real file to reach for.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { serveStatic } from '../serve-static.mjs';

/**
 * 1,000 characters of repeated text, so that compression has an obvious effect on the size.
 */
const SCRIPT = 'console.log("main");'.repeat(50);
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

/** A raw GET, so the body is seen as sent (fetch would undo the compression). */
function get(port, path, acceptEncoding) {
  return new Promise((done, fail) => {
    const headers = acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {};
    request({ host: '127.0.0.1', port, path, headers }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => {
        const sent = Buffer.concat(chunks);
        const encoding = res.headers['content-encoding'];
        // latin1 maps every byte to one character, so the picture's bytes, which are not valid
        // UTF-8, still compare exactly.
        const body = (encoding === 'gzip' ? gunzipSync(sent) : sent).toString('latin1');
        done({ status: res.statusCode, encoding, body, sentBytes: sent.length });
      });
    })
      .on('error', fail)
      .end();
  });
}

describe('serveStatic', () => {
  let root;
  let plain;
  let gzip;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'qd-serve-'));
    mkdirSync(join(root, 'app'));
    writeFileSync(join(root, 'app', 'index.html'), '<app-root></app-root>');
    writeFileSync(join(root, 'app', 'main.js'), SCRIPT);
    writeFileSync(join(root, 'app', 'logo.png'), PICTURE);
    writeFileSync(join(root, 'secret.txt'), 'outside');
    // Port 0 lets the system pick a free port; the port helper below reads back which one it was.
    plain = await serveStatic(join(root, 'app'), 0);
    gzip = await serveStatic(join(root, 'app'), 0, '127.0.0.1', { gzip: true });
  });

  afterAll(async () => {
    // Both servers have to finish closing before their folder is removed.
    await Promise.all([plain, gzip].map((s) => new Promise((done) => s.close(done))));
    rmSync(root, { recursive: true, force: true });
  });

  const port = (server) => server.address().port;

  it.each([
    ['a script, gzip accepted', 'gzip', '/main.js', 'gzip', SCRIPT],
    ['a script, other encodings only', 'br, deflate', '/main.js', undefined, SCRIPT],
    ['a script, no encoding asked', undefined, '/main.js', undefined, SCRIPT],
    ['a deep link, answered with the start page', 'gzip, br', '/login/x', 'gzip', '<app-root>'],
    ['a picture, sent as it is', 'gzip', '/logo.png', undefined, PICTURE.toString('latin1')],
  ])('with gzip on, serves %s', async (_case, accept, path, encoding, content) => {
    const answer = await get(port(gzip), path, accept);
    expect(answer.status).toBe(200);
    // An undefined encoding means that the answer had no content-encoding header at all.
    expect(answer.encoding).toBe(encoding);
    expect(answer.body).toContain(content);
  });

  it('sends a compressed script smaller than the file, the same bytes every time', async () => {
    const first = await get(port(gzip), '/main.js', 'gzip');
    const second = await get(port(gzip), '/main.js', 'gzip');
    // Fewer than 250 bytes for the 1,000 of the file.
    expect(first.sentBytes).toBeLessThan(SCRIPT.length / 4);
    expect(second).toEqual(first);
  });

  it('compresses nothing unless asked to', async () => {
    const answer = await get(port(plain), '/main.js', 'gzip');
    expect(answer).toMatchObject({ status: 200, encoding: undefined, body: SCRIPT });
  });

  it('refuses a path that leaves the folder', async () => {
    // The encoded slash makes this "/../secret.txt" once decoded. A 403 is expected, not the start
    // page that an unknown path such as /login/x gets.
    const answer = await get(port(gzip), '/..%2fsecret.txt', 'gzip');
    expect(answer.status).toBe(403);
    expect(answer.body).not.toContain('outside');
  });

  it('fails to start on a port that is taken, instead of never answering', async () => {
    // The plain server still holds its port here, so the second bind has to reject the promise.
    await expect(serveStatic(join(root, 'app'), port(plain))).rejects.toThrow(/EADDRINUSE/);
  });
});
