// @vitest-environment node
import { request } from 'node:http';
import type { AddressInfo, Server } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
// @ts-expect-error the server is plain JavaScript
import { floorPolicy, snapshotOf, startServer } from '../../../host/server/serve.mjs';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

let server: Server;
let port: number;

beforeAll(async () => {
  ({ server } = await startServer({ port: 0, host: '127.0.0.1' }));
  port = (server.address() as AddressInfo).port;
});
afterAll(() => new Promise<void>((done) => server.close(() => done())));

/** One raw request: the path goes out exactly as written, and any Host header. */
function get(path: string, host = `127.0.0.1:${port}`, to = port): Promise<{ status: number; body: string }> {
  return new Promise((done, fail) => {
    const req = request({ host: '127.0.0.1', port: to, path, headers: { host } }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', fail);
    req.end();
  });
}

describe('the simulator server', () => {
  it.each(['/%25', '/module/%25E0', '/bench/%25zz', '/bench/floor/%25', '/%E0', '/module/%', '/kelvo-web/%25/x'])(
    'answers %s and keeps serving',
    async (path) => {
      const { status } = await get(path);
      expect(status).toBeGreaterThanOrEqual(400);
      expect(status).toBeLessThan(500);
      expect((await get('/sim/console-tap.js')).status).toBe(200);
    },
  );

  it('gives 400 for a malformed escape', async () => {
    expect((await get('/%E0%A4%A')).status).toBe(400);
  });

  it.each([
    ['a rebinding name', 'attacker.example'],
    ['a rebinding name with our port', 'attacker.example:5173'],
  ])('refuses %s in the Host header', async (_name, host) => {
    expect(await get('/sim/console-tap.js', host)).toMatchObject({ status: 421 });
  });

  it.each(['localhost', '127.0.0.1', '192.168.1.20:5173', '[::1]'])('answers the Host %s', async (host) => {
    expect((await get('/sim/console-tap.js', host)).status).toBe(200);
  });
});

describe("the bench's floor page", () => {
  const built = /Content-Security-Policy" content="([^"]*)"/.exec(readFileSync('index.html', 'utf8').replace(/\s+/g, ' '))![1];

  it('keeps every rule of the module but style attributes and markup from text', () => {
    const policy = floorPolicy(built);
    expect(policy).toContain("script-src 'self';");
    expect(policy).toContain("style-src 'self' 'unsafe-inline'");
    expect(policy).toContain("connect-src 'none'");
    expect(policy).not.toContain('trusted-types');
    expect(policy.split(';').length).toBe(built.split(';').length - 2);
  });
});

describe('the simulator serving a copy of the bundle', () => {
  it('keeps serving the bundle it started with while a build empties dist/', async () => {
    const built = mkdtempSync(join(tmpdir(), 'veltora-built-'));
    writeFileSync(join(built, 'app.js'), 'console.log("the bundle");');
    const started = await startServer({ port: 0, host: '127.0.0.1', moduleDir: snapshotOf(built) });
    const at = (started.server.address() as AddressInfo).port;
    try {
      // As a build starts: the old files go before the new ones come.
      rmSync(built, { recursive: true, force: true });
      expect(await get('/module/app.js', `127.0.0.1:${at}`, at)).toEqual({ status: 200, body: 'console.log("the bundle");' });
    } finally {
      await new Promise<void>((done) => started.server.close(() => done()));
    }
  });
});
