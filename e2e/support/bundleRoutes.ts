import { readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import type { BrowserContext } from 'playwright-core';

export const DIST = resolve(import.meta.dirname, '../../dist');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
};

/** Serves the built bundle at `base` inside a browser context, as an app's asset loader does. */
export async function serveBundleAt(context: BrowserContext, base: string): Promise<void> {
  await context.route(`${base}**`, async (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname.slice(new URL(base).pathname.length));
    const file = normalize(join(DIST, path || 'index.html'));
    let body: Buffer;
    try {
      if (!file.startsWith(DIST + '/') || !statSync(file).isFile()) throw new Error('outside');
      body = readFileSync(file);
    } catch {
      return route.fulfill({ status: 404, body: 'not found' });
    }
    await route.fulfill({ status: 200, contentType: TYPES[extname(file)] ?? 'application/octet-stream', body });
  });
}
