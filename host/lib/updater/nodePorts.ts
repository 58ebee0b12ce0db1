import { createHash, createPublicKey, verify } from 'node:crypto';
import { closeSync, fsyncSync, mkdirSync, openSync, readdirSync, readFileSync, renameSync, rmSync, statfsSync, statSync, writeSync } from 'node:fs';
import { pathToFileURL } from 'node:url';
import { joinChunks } from './joinChunks';
import { DiskFullError, TimeoutError, type CryptoPort, type FetchPort, type FilePort, type TimerPort, type UpdaterPorts } from './ports';

const code = (error: unknown) => (error as NodeJS.ErrnoException)?.code;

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
    let fd: number | null = null;
    try {
      fd = openSync(path, 'w');
      for (let at = 0; at < bytes.length;) at += writeSync(fd, bytes, at);
      fsyncSync(fd);
    } catch (error) {
      if (code(error) === 'ENOSPC' || code(error) === 'EDQUOT') throw new DiskFullError(`writing ${path}`);
      throw error;
    } finally {
      if (fd !== null) closeSync(fd);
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

/** Reads at most maxBytes + 1 bytes of the body, so a longer file shows as too long. */
export const nodeFetch: FetchPort = {
  async get(url, { timeoutMs, maxBytes }) {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      const response = await fetch(url, { signal: controller.signal, redirect: 'error', cache: 'no-store' });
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
};

export const nodeTimers: TimerPort = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  now: () => Date.now(),
};

export const nodePorts: UpdaterPorts = { files: nodeFiles, fetch: nodeFetch, crypto: nodeCrypto, timers: nodeTimers };
