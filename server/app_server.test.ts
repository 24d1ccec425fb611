/*
 * Checks which cache lifetime each kind of built file is served with. A temporary folder stands in
 * for the build, with one small file per case, and the app server is built on it once; requests
 * are injected without a port. The files must exist before the server is built, because it looks
 * for index.html at that moment.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildAppServer } from './app';

describe('the built app as served', () => {
  let dir: string;
  let app: FastifyInstance;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'qm-dist-'));
    for (const f of ['index.html', 'bundle/main-AbC_d-12.js', 'bundle/chat-Zz99yy00.css', 'bundle/sqlite3.wasm', 'assets/images/icons/arrow.png']) {
      // Joining '..' to the file path gives its parent folder.
      mkdirSync(join(dir, f, '..'), { recursive: true });
      writeFileSync(join(dir, f), 'x');
    }
    app = await buildAppServer(dir);
  });
  afterAll(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // A hashed bundle never changes under its name; a picture only with a new build; the page and unhashed files are asked again.
  it.each([
    ['/bundle/main-AbC_d-12.js', 'public, max-age=31536000, immutable'],
    ['/bundle/chat-Zz99yy00.css', 'public, max-age=31536000, immutable'],
    ['/bundle/sqlite3.wasm', 'no-cache'],
    ['/assets/images/icons/arrow.png', 'public, max-age=3600'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/login', 'no-cache'],
  ])('%s: %s', async (url, cache) => {
    // '/login' has no file, so its 200 comes from the index.html fallback.
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
  });
});
