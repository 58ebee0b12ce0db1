/**
 * What the updater needs of its platform, so that one algorithm runs in Node (tests, tools) and
 * in GJS (the WebKit host). Paths are absolute, with "/" between parts.
 */

/** File operations, synchronous: the files are small and the updater does one thing at a time. */
export type FilePort = {
  /** The file's bytes, or null when there is none. */
  read(path: string): Uint8Array | null;
  /**
   * Creates or replaces the file with the bytes, flushed to the disk; a symbolic link at the path
   * is replaced, never written through. Throws `DiskFullError` when the disk is full.
   */
  write(path: string, bytes: Uint8Array): void;
  /** Creates the file with the bytes only when nothing (not even a link) is at the path: false when something is. */
  create(path: string, bytes: Uint8Array): boolean;
  /** Renames a file or folder in one step, replacing a file at `to`. */
  rename(from: string, to: string): void;
  mkdirs(path: string): void;
  /** Removes a file or a folder and what it holds; nothing when it is missing. */
  remove(path: string): void;
  /** The names in a folder, or [] when there is none. */
  list(path: string): string[];
  isFolder(path: string): boolean;
  /** Free bytes on the disk that holds the path, or null when the platform cannot tell. */
  freeBytes(path: string): number | null;
  /** A file URL of the path, for the web view. */
  fileUrl(path: string): string;
};

export type FetchResult = { status: number; body: Uint8Array };

/** HTTP GET with a deadline for the whole answer and a ceiling on its size. */
export type FetchPort = {
  get(url: string, limits: { timeoutMs: number; maxBytes: number }): Promise<FetchResult>;
};

export type CryptoPort = {
  sha256Hex(bytes: Uint8Array): string;
  /** Whether an Ed25519 signature of the message verifies with the public key (SPKI PEM). */
  verifyEd25519(publicKeyPem: string, message: Uint8Array, signature: Uint8Array): boolean;
  /** Hex of n random bytes from the platform's secure source. */
  randomHex(n: number): string;
};

export type TimerPort = {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** Milliseconds since 1970 by the device's clock. */
  now(): number;
  /** Blocks for a moment: only while another process of the same store holds its lock. */
  sleep(ms: number): void;
};

/** This process, and whether another one still runs: a lock or a download of a process that died is taken over. */
export type ProcessPort = { id: number; isAlive(id: number): boolean };

export type UpdaterPorts = { files: FilePort; fetch: FetchPort; crypto: CryptoPort; timers: TimerPort; process: ProcessPort };

/** Thrown by a port when the disk has no room left. */
export class DiskFullError extends Error {}

/** Thrown by a fetch port when the deadline passed. */
export class TimeoutError extends Error {}
