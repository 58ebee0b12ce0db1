// The host simulator's server: the simulator and test harness pages, the built module under
// /module/, and sample pictures at the address the module builds for them.
import { cpSync, createReadStream, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { basename, extname, join, normalize, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { busyPortLine, listeningUrls } from './addresses.mjs';

const root = resolve(fileURLToPath(new URL('../..', import.meta.url)));
const builtModuleDir = join(root, 'dist');
const hostDir = join(root, 'dist-host');
const pictureDir = join(root, 'host/server/pictures');
const benchDir = join(root, 'dist-bench/bare');
// Update packages the simulator can load: `npm run package` writes them here.
const PACKAGE_DIR = resolve(process.env.VELTORA_PACKAGES ?? join(root, 'release'));
export const PACKAGE_PATH = '/package/';
const VERSION_NAME = /^\d+\.\d+\.\d+\+\d+$/;
export const PICTURE_PATH = '/kelvo-web/download/userResource/img.do';
const FLOOR_DIR = '/bench/floor/';
export const FLOOR_PAGE = `${FLOOR_DIR}index.html`;

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json; charset=utf-8',
};

// Forwards the module's console lines to the simulator page (same origin only), and what it
// throws and leaves unhandled, so that a bundle that fails at start says why in the log.
const CONSOLE_TAP = `(function () {
  function forward(line) {
    try {
      if (window.parent !== window && window.parent.__veltoraConsole) window.parent.__veltoraConsole(line);
    } catch (e) { /* a parent of another origin */ }
  }
  function said(value) {
    return value instanceof Error ? value.name + ': ' + value.message : String(value);
  }
  var original = console.log;
  console.log = function () {
    original.apply(console, arguments);
    forward(Array.prototype.map.call(arguments, String).join(' '));
  };
  window.addEventListener('error', function (event) {
    var where = event.filename ? ' (' + event.filename.replace(location.origin, '') + ':' + event.lineno + ')' : '';
    forward('the page threw: ' + (event.error !== undefined && event.error !== null ? said(event.error) : event.message) + where);
  });
  window.addEventListener('unhandledrejection', function (event) {
    forward('the page left a promise rejected: ' + said(event.reason));
  });
})();`;

export function send(res, status, type, body) {
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store' });
  res.end(body);
}

export function sendFile(res, file, extraHeaders = {}) {
  if (!existsSync(file) || !statSync(file).isFile()) return send(res, 404, 'text/plain', 'not found');
  res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'cache-control': 'no-store', ...extraHeaders });
  // A file that goes away or cannot be read mid-way ends this response, not the server.
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}

/** A file inside dir for a decoded URL path, or null when the path leaves it. */
export function inside(dir, path) {
  const file = normalize(join(dir, path));
  return file === dir || file.startsWith(dir + '/') ? file : null;
}

/** The picture's file name: everything after "fileName=", as the module appends it unencoded. */
export function pictureName(rawQuery) {
  const at = rawQuery.indexOf('fileName=');
  if (at < 0) return null;
  let name = rawQuery.slice(at + 'fileName='.length);
  try {
    name = decodeURIComponent(name);
  } catch {
    /* keep it raw */
  }
  return basename(name);
}

/**
 * The policy of the bench's floor page: the module's own, except that markup written from a
 * text and its style attributes apply. Scripts still come only from the bundle, so a page on
 * the module's origin never runs without a policy.
 */
export function floorPolicy(policy) {
  return policy
    .replace("style-src 'self'", "style-src 'self' 'unsafe-inline'")
    .replace(/\s*require-trusted-types-for [^;]*;?/, '')
    .replace(/\s*trusted-types [^;]*;?/, '')
    .replace(/;\s*$/, '');
}

const POLICY_META = /(<meta\s+http-equiv="Content-Security-Policy"\s+content=")([^"]*)(")/i;

/**
 * The module's index.html, with the console tap unless `consoleTap` is false; `floor: true`
 * relaxes its content security policy for the bench's floor page.
 */
function sendModulePage(res, { consoleTap, moduleDir, floor = false, file = join(moduleDir, 'index.html') }) {
  if (!existsSync(file)) return send(res, 500, 'text/plain', 'the module is not built: run npm run build');
  let html = readFileSync(file, 'utf8');
  if (!POLICY_META.test(html)) return send(res, 500, 'text/plain', 'the built module has no content security policy');
  if (consoleTap) html = html.replace('<head>', '<head><script src="/sim/console-tap.js"></script>');
  if (floor) html = html.replace(POLICY_META, (_all, open, policy, close) => open + floorPolicy(policy) + close);
  return send(res, 200, TYPES['.html'], html);
}

/**
 * True for a Host header that names this machine: an IP address or localhost. A page of another
 * name that resolves here (DNS rebinding) is not answered, so it cannot read the served files.
 */
export function isOwnHost(hostHeader) {
  if (typeof hostHeader !== 'string') return false;
  let hostname;
  try {
    hostname = new URL(`http://${hostHeader}/`).hostname;
  } catch {
    return false;
  }
  return hostname === 'localhost' || /^\d{1,3}(\.\d{1,3}){3}$/.test(hostname) || hostname.startsWith('[');
}

function handle(req, res, options) {
  if (!isOwnHost(req.headers.host)) return send(res, 421, 'text/plain', 'unknown host name');
  try {
    return route(req, res, options);
  } catch (error) {
    console.log(`server: ${req.method} ${JSON.stringify(req.url)} failed: ${error instanceof Error ? error.message : String(error)}`);
    if (!res.headersSent) send(res, 500, 'text/plain', 'server error');
    else res.destroy();
  }
}

/** The one decode of a request's path; every handler below gets it decoded. */
function route(req, res, { consoleTap, packageDir, moduleDir }) {
  const [rawPath, rawQuery = ''] = (req.url ?? '/').split('?');
  let path;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    return send(res, 400, 'text/plain', 'bad path');
  }
  if (path === PICTURE_PATH) {
    const name = pictureName(rawQuery);
    return name ? sendFile(res, join(pictureDir, name)) : send(res, 404, 'text/plain', 'no fileName');
  }
  if (path === '/sim/console-tap.js') return send(res, 200, TYPES['.js'], CONSOLE_TAP);
  if (path === '/module') {
    res.writeHead(301, { location: '/module/' });
    return res.end();
  }
  if (path === '/module/' || path === '/module/index.html') return sendModulePage(res, { consoleTap, moduleDir });
  // The bench's floor page in an engine that cannot lift the policy itself: the module's page
  // under a policy that lets the style attributes of markup written into it apply.
  if (path === FLOOR_PAGE) return sendModulePage(res, { consoleTap, moduleDir, floor: true });
  if (path.startsWith(FLOOR_DIR)) {
    const file = inside(moduleDir, path.slice(FLOOR_DIR.length - 1));
    return file ? sendFile(res, file) : send(res, 403, 'text/plain', 'forbidden');
  }
  if (path.startsWith('/bench/')) {
    const file = inside(benchDir, path === '/bench/' ? '/index.html' : path.slice('/bench'.length));
    return file ? sendFile(res, file) : send(res, 403, 'text/plain', 'forbidden');
  }
  if (path === PACKAGE_PATH) {
    const versions = existsSync(packageDir) ? readdirSync(packageDir).filter((name) => VERSION_NAME.test(name)) : [];
    return send(res, 200, TYPES['.json'], JSON.stringify({ versions }));
  }
  if (path.startsWith(PACKAGE_PATH)) {
    const file = inside(packageDir, path.slice(PACKAGE_PATH.length - 1));
    if (!file) return send(res, 403, 'text/plain', 'forbidden');
    // A package's page gets the console tap too, unless asked for as it is (to check its hash).
    if (rawQuery !== 'as-is' && /^\/package\/[^/]+\/index\.html$/.test(path) && existsSync(file))
      return sendModulePage(res, { consoleTap, moduleDir, file });
    return sendFile(res, file);
  }
  if (path.startsWith('/module/')) {
    const file = inside(moduleDir, path.slice('/module'.length));
    return file ? sendFile(res, file) : send(res, 403, 'text/plain', 'forbidden');
  }
  const file = inside(hostDir, path === '/' ? '/index.html' : path);
  return file ? sendFile(res, file) : send(res, 403, 'text/plain', 'forbidden');
}

/**
 * Starts the server; resolves with its address. Port 0 picks a free one. Without `consoleTap`
 * the module's page is served exactly as built, as a native host loads it. `packageDir` holds
 * the update packages the simulator can load (release/ by default); `moduleDir` the bundle
 * served under /module/ (dist/ by default; the bench serves another build of it beside).
 */
export function startServer({ port = 5173, host = '127.0.0.1', consoleTap = true, packageDir = PACKAGE_DIR, moduleDir = builtModuleDir } = {}) {
  const server = createServer((req, res) => handle(req, res, { consoleTap, packageDir, moduleDir }));
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolvePromise({ server, port: address.port, url: `http://${host === '0.0.0.0' ? 'localhost' : host}:${address.port}/` });
    });
  });
}

/**
 * A copy of a built bundle, gone when the process ends: the simulator serves it, so that a
 * build meanwhile (`npm run package` rebuilds dist/) never leaves the frame half a bundle.
 */
export function snapshotOf(dir) {
  const copy = mkdtempSync(join(tmpdir(), 'veltora-sim-module-'));
  if (existsSync(dir)) cpSync(dir, copy, { recursive: true });
  process.once('exit', () => rmSync(copy, { recursive: true, force: true }));
  return copy;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PORT ?? 5173);
  const host = process.env.HOST ?? '127.0.0.1';
  // Ctrl+C ends the process through its exit handlers, which take the copy away.
  for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => process.exit(0));
  try {
    const started = await startServer({ port, host, moduleDir: snapshotOf(builtModuleDir) });
    const [first, ...others] = listeningUrls(host, started.port);
    console.log(`Host simulator: ${first}`);
    for (const url of others) console.log(`  on the network (a phone on it): ${url}`);
  } catch (error) {
    console.error(error.code === 'EADDRINUSE' ? busyPortLine(port) : `The server cannot start on ${host}:${port}: ${error.message}`);
    process.exit(1);
  }
}
