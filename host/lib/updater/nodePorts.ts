import { createHash, createPublicKey, randomBytes, verify } from 'node:crypto';
import { closeSync, fsyncSync, mkdirSync, openSync, readdirSync, readFileSync, renameSync, rmSync, statfsSync, statSync, writeSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { joinChunks } from './joinChunks';
import { DiskFullError, TimeoutError, type CryptoPort, type FetchPort, type FilePort, type ProcessPort, type TimerPort, type UpdaterPorts } from './ports';

const code = (error: unknown) => (error as NodeJS.ErrnoException)?.code;

/** Writes a new file; "wx" fails on anything at the path, a link included, so nothing is written through one. */
function writeNew(path: string, bytes: Uint8Array): void {
  let fd: number | null = null;
  try {
    fd = openSync(path, 'wx', 0o600);
    for (let at = 0; at < bytes.length;) at += writeSync(fd, bytes, at);
    fsyncSync(fd);
  } catch (error) {
    if (code(error) === 'ENOSPC' || code(error) === 'EDQUOT') throw new DiskFullError(`writing ${path}`);
    throw error;
  } finally {
    if (fd !== null) closeSync(fd);
  }
}

export const nodeFiles: FilePort = {
  read(path) {
    try {
      return new Uint8Array(readFileSync(path));
    } catch (error) {
      if (code(error) === 'ENOENT' || code(error) === 'EISDIR') return null;
      throw error;
    }
  },
  write(path, bytes) {
    // A link planted at the path goes, not what it points at.
    rmSync(path, { force: true });
    writeNew(path, bytes);
  },
  create(path, bytes) {
    try {
      writeNew(path, bytes);
      return true;
    } catch (error) {
      if (code(error) === 'EEXIST') return false;
      throw error;
    }
  },
  rename: (from, to) => renameSync(from, to),
  mkdirs: (path) => void mkdirSync(path, { recursive: true }),
  remove: (path) => rmSync(path, { recursive: true, force: true }),
  list(path) {
    try {
      return readdirSync(path).sort();
    } catch (error) {
      if (code(error) === 'ENOENT' || code(error) === 'ENOTDIR') return [];
      throw error;
    }
  },
  isFolder(path) {
    try {
      return statSync(path).isDirectory();
    } catch {
      return false;
    }
  },
  freeBytes(path) {
    try {
      const stats = statfsSync(path);
      return stats.bavail * stats.bsize;
    } catch {
      return null;
    }
  },
  fileUrl: (path) => pathToFileURL(path).href,
};

/**
 * Reads at most maxBytes + 1 bytes of the body, so a longer file shows as too long. A redirect is
 * an answer like any other that is not 200: the channel's files come from the channel.
 */
export const nodeFetch: FetchPort = {
  async get(url, { timeoutMs, maxBytes }) {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      const response = await fetch(url, { signal: controller.signal, redirect: 'manual', cache: 'no-store' });
      const chunks: Uint8Array[] = [];
      let length = 0;
      const reader = response.body?.getReader();
      while (reader) {
        const { done, value } = await reader.read();
        if (done) break;
        chunks.push(value);
        length += value.length;
        if (length > maxBytes) {
          controller.abort();
          break;
        }
      }
      return { status: response.status, body: joinChunks(chunks, maxBytes + 1) };
    } catch (error) {
      if (timedOut) throw new TimeoutError(`no answer from ${url} within ${timeoutMs} ms`);
      throw error;
    } finally {
      clearTimeout(timer);
    }
  },
};

export const nodeCrypto: CryptoPort = {
  sha256Hex: (bytes) => createHash('sha256').update(bytes).digest('hex'),
  verifyEd25519(publicKeyPem, message, signature) {
    const key = createPublicKey(publicKeyPem);
    if (key.asymmetricKeyType !== 'ed25519') return false;
    return verify(null, message, key, signature);
  },
  randomHex: (n) => randomBytes(n).toString('hex'),
};

export const nodeTimers: TimerPort = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  now: () => Date.now(),
  sleep: (ms) => void Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms),
};

export const nodeProcess: ProcessPort = {
  id: process.pid,
  isAlive(id) {
    try {
      process.kill(id, 0);
      return true;
    } catch (error) {
      return code(error) === 'EPERM';
    }
  },
};

export const nodePorts: UpdaterPorts = { files: nodeFiles, fetch: nodeFetch, crypto: nodeCrypto, timers: nodeTimers, process: nodeProcess };
