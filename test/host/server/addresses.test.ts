// @vitest-environment node
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
// @ts-expect-error the server is plain JavaScript
import { listeningUrls } from '../../../host/server/addresses.mjs';

const SERVER = resolve(__dirname, '../../../host/server/serve.mjs');
const NETWORK = {
  lo: [{ address: '127.0.0.1', family: 'IPv4', internal: true }],
  eth0: [
    { address: '192.168.1.23', family: 'IPv4', internal: false },
    { address: 'fe80::1', family: 'IPv6', internal: false },
  ],
  wlan0: [{ address: '10.0.0.5', family: 'IPv4', internal: false }],
};

describe('where the server says it listens', () => {
  it.each([
    ['the loopback address', '127.0.0.1', ['http://127.0.0.1:5173/']],
    [
      'every address: this machine, then what a phone on the network can open',
      '0.0.0.0',
      ['http://127.0.0.1:5173/', 'http://192.168.1.23:5173/', 'http://10.0.0.5:5173/'],
    ],
    ['one address of the machine', '192.168.1.23', ['http://192.168.1.23:5173/']],
  ])('on %s', (_name, host, urls) => {
    expect(listeningUrls(host, 5173, NETWORK)).toEqual(urls);
  });

  it('says in one line, naming PORT, that the port is busy', async () => {
    const holder = createServer();
    await new Promise<void>((done) => holder.listen(0, '127.0.0.1', done));
    const { port } = holder.address() as { port: number };
    try {
      const child = spawn(process.execPath, [SERVER], { env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' } });
      let out = '';
      child.stdout.on('data', (c) => (out += c));
      child.stderr.on('data', (c) => (out += c));
      const code = await new Promise((done) => child.on('close', done));
      expect(code).toBe(1);
      expect(out.trim().split('\n')).toEqual([expect.stringMatching(new RegExp(`^Port ${port} is in use.*PORT=`))]);
    } finally {
      holder.close();
    }
  });
});
