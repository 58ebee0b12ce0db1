// The updater's ports in GJS: Gio for files, libsoup 3 for HTTP, GLib's checksums, and
// `@noble/ed25519` for the signature, which GLib does not verify.
import Gio from 'gi://Gio';
import GLib from 'gi://GLib';
import Soup from 'gi://Soup?version=3.0';
import { nobleVerifier } from './nobleVerifier';
import { joinChunks } from './joinChunks';
import { DiskFullError, TimeoutError, type CryptoPort, type FetchPort, type FilePort, type ProcessPort, type TimerPort, type UpdaterPorts } from './ports';

const isError = (error: any, code: number) => typeof error?.matches === 'function' && error.matches(Gio.IOErrorEnum, code);
const file = (path: string) => Gio.File.new_for_path(path);
const CHUNK = 64 * 1024;

function removeTree(target: any): void {
  let type;
  try {
    type = target.query_file_type(Gio.FileQueryInfoFlags.NOFOLLOW_SYMLINKS, null);
  } catch {
    return;
  }
  if (type === Gio.FileType.UNKNOWN) return;
  if (type === Gio.FileType.DIRECTORY) {
    const children = target.enumerate_children('standard::name', Gio.FileQueryInfoFlags.NOFOLLOW_SYMLINKS, null);
    let info;
    while ((info = children.next_file(null))) removeTree(target.get_child(info.get_name()));
    children.close(null);
  }
  try {
    target.delete(null);
  } catch (error) {
    if (!isError(error, Gio.IOErrorEnum.NOT_FOUND)) throw error;
  }
}

export const gjsFiles: FilePort = {
  read(path) {
    try {
      const [, contents] = file(path).load_contents(null);
      return contents as Uint8Array;
    } catch (error) {
      if (isError(error, Gio.IOErrorEnum.NOT_FOUND) || isError(error, Gio.IOErrorEnum.IS_DIRECTORY)) return null;
      throw error;
    }
  },
  write(path, bytes) {
    try {
      // Written to a temporary file, flushed and renamed over the old one by Gio.
      file(path).replace_contents(bytes, null, false, Gio.FileCreateFlags.REPLACE_DESTINATION, null);
    } catch (error) {
      if (isError(error, Gio.IOErrorEnum.NO_SPACE)) throw new DiskFullError(`writing ${path}`);
      throw error;
    }
  },
  create(path, bytes) {
    let stream;
    try {
      // O_EXCL: fails on anything at the path, a link included.
      stream = file(path).create(Gio.FileCreateFlags.PRIVATE, null);
    } catch (error) {
      if (isError(error, Gio.IOErrorEnum.EXISTS)) return false;
      if (isError(error, Gio.IOErrorEnum.NO_SPACE)) throw new DiskFullError(`writing ${path}`);
      throw error;
    }
    try {
      stream.write_all(bytes, null);
    } finally {
      stream.close(null);
    }
    return true;
  },
  rename(from, to) {
    // No fallback: a copy and delete would not be one step.
    file(from).move(file(to), Gio.FileCopyFlags.OVERWRITE | Gio.FileCopyFlags.NO_FALLBACK_FOR_MOVE, null, null);
  },
  mkdirs(path) {
    try {
      file(path).make_directory_with_parents(null);
    } catch (error) {
      if (!isError(error, Gio.IOErrorEnum.EXISTS)) throw error;
    }
  },
  remove: (path) => removeTree(file(path)),
  list(path) {
    let children;
    try {
      children = file(path).enumerate_children('standard::name', Gio.FileQueryInfoFlags.NOFOLLOW_SYMLINKS, null);
    } catch (error) {
      if (isError(error, Gio.IOErrorEnum.NOT_FOUND) || isError(error, Gio.IOErrorEnum.NOT_DIRECTORY)) return [];
      throw error;
    }
    const names: string[] = [];
    let info;
    while ((info = children.next_file(null))) names.push(info.get_name());
    children.close(null);
    return names.sort();
  },
  isFolder: (path) => file(path).query_file_type(Gio.FileQueryInfoFlags.NOFOLLOW_SYMLINKS, null) === Gio.FileType.DIRECTORY,
  freeBytes(path) {
    try {
      return Number(file(path).query_filesystem_info('filesystem::free', null).get_attribute_uint64('filesystem::free'));
    } catch {
      return null;
    }
  },
  fileUrl: (path) => file(path).get_uri(),
};

const session = new Soup.Session({ user_agent: 'veltora-webkit-host updater' });

function promise<T>(start: (done: (result: unknown) => void) => void, finish: (result: unknown) => T): Promise<T> {
  return new Promise((resolve, reject) =>
    start((result) => {
      try {
        resolve(finish(result));
      } catch (error) {
        reject(error);
      }
    }),
  );
}

/**
 * Reads at most maxBytes + 1 bytes of the body, so a longer file shows as too long. A redirect is
 * not followed but answered as it came, as the Node port does: the channel's files come from the
 * channel.
 */
export const gjsFetch: FetchPort = {
  async get(url, { timeoutMs, maxBytes }) {
    const cancellable = new Gio.Cancellable();
    let timedOut = false;
    const timer = GLib.timeout_add(GLib.PRIORITY_DEFAULT, timeoutMs, () => {
      timedOut = true;
      cancellable.cancel();
      return GLib.SOURCE_REMOVE;
    });
    try {
      const message = Soup.Message.new('GET', url);
      if (!message) throw new Error(`${url} is not an address`);
      message.add_flags(Soup.MessageFlags.NO_REDIRECT);
      const stream: any = await promise(
        (done) => session.send_async(message, GLib.PRIORITY_DEFAULT, cancellable, (_s: unknown, result: unknown) => done(result)),
        (result) => session.send_finish(result),
      );
      const chunks: Uint8Array[] = [];
      let length = 0;
      while (length <= maxBytes) {
        const bytes: any = await promise(
          (done) => stream.read_bytes_async(CHUNK, GLib.PRIORITY_DEFAULT, cancellable, (_s: unknown, result: unknown) => done(result)),
          (result) => stream.read_bytes_finish(result),
        );
        const data = bytes.get_size() > 0 ? (bytes.toArray() as Uint8Array) : null;
        if (!data) break;
        chunks.push(data);
        length += data.length;
      }
      stream.close(null);
      return { status: message.get_status(), body: joinChunks(chunks, maxBytes + 1) };
    } catch (error) {
      if (timedOut) throw new TimeoutError(`no answer from ${url} within ${timeoutMs} ms`);
      throw new Error(String(error instanceof Error ? error.message : error), { cause: error });
    } finally {
      if (!timedOut) GLib.source_remove(timer);
    }
  },
};

const checksum = (type: number, bytes: Uint8Array): string => GLib.compute_checksum_for_bytes(type, new GLib.Bytes(bytes));

function hexBytes(hex: string): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

export const gjsCrypto: CryptoPort = {
  sha256Hex: (bytes) => checksum(GLib.ChecksumType.SHA256, bytes),
  verifyEd25519: nobleVerifier((bytes) => hexBytes(checksum(GLib.ChecksumType.SHA512, bytes))),
  randomHex(n) {
    const stream = file('/dev/urandom').read(null);
    const bytes = stream.read_bytes(n, null).toArray() as Uint8Array;
    stream.close(null);
    return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
  },
};

export const gjsTimers: TimerPort = {
  setTimeout: (run, ms) =>
    GLib.timeout_add(GLib.PRIORITY_DEFAULT, ms, () => {
      run();
      return GLib.SOURCE_REMOVE;
    }),
  clearTimeout: (handle) => GLib.source_remove(handle as number),
  now: () => Date.now(),
  sleep: (ms) => GLib.usleep(ms * 1000),
};

export const gjsProcess: ProcessPort = {
  id: new Gio.Credentials().get_unix_pid(),
  isAlive: (id) => GLib.file_test(`/proc/${id}`, GLib.FileTest.EXISTS),
};

export const gjsPorts: UpdaterPorts = { files: gjsFiles, fetch: gjsFetch, crypto: gjsCrypto, timers: gjsTimers, process: gjsProcess };
