// `npm run updates:serve`: the release folder as an update channel, on 127.0.0.1:5180 unless
// PORT and HOST say otherwise (as for `npm start`).
import { createServer } from 'node:http';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { inside, isOwnHost, send, sendFile } from '../../host/server/serve.mjs';

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));
export const DEFAULT_PORT = 5180;

/** Serves `dir` read-only; resolves with the channel's address (port 0 picks a free one). */
export function startChannel({ dir = join(root, 'release'), port = DEFAULT_PORT, host = '127.0.0.1' } = {}) {
  const base = resolve(dir);
  const server = createServer((req, res) => {
    // As the simulator's server: a name that only resolves here (DNS rebinding) gets nothing.
    if (!isOwnHost(req.headers.host)) return send(res, 421, 'text/plain', 'unknown host name');
    if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, 405, 'text/plain', 'read only');
    let file;
    try {
      file = inside(base, decodeURIComponent((req.url ?? '/').split('?')[0]));
    } catch {
      return send(res, 400, 'text/plain', 'bad path');
    }
    return file ? sendFile(res, file) : send(res, 403, 'text/plain', 'forbidden');
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      const address = server.address();
      done({ server, url: `http://${host === '0.0.0.0' ? 'localhost' : host}:${address.port}/` });
    });
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  try {
    const { url } = await startChannel({ port: Number(process.env.PORT ?? DEFAULT_PORT), host: process.env.HOST ?? '127.0.0.1' });
    console.log(`Update channel: ${url}latest.json (release/)`);
  } catch (error) {
    console.error(`updates:serve: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
