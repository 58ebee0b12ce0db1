import { checkPackagePath } from './packagePath';
import { refuse } from './refusal';
import { isVersionText } from './versionText';

export const MANIFEST_FORMAT = 1;
/** The host protocol this updater's hosts speak. */
export const HOST_PROTOCOL = 1;
/** More files or bytes than any bundle of this module will have: a manifest above is refused. */
export const MAX_FILES = 2000;
export const MAX_FILE_BYTES = 50 * 1024 * 1024;
export const MAX_MANIFEST_BYTES = 1024 * 1024;

export type PackageFile = { path: string; size: number; sha256: string };
export type Manifest = {
  format: number;
  version: string;
  protocol: number;
  launch: string;
  features: string[];
  files: PackageFile[];
};

/**
 * Two paths that differ only in case, or in the Unicode form of an accent ("café" composed or
 * not), are one file on the disks of many phones.
 */
const samePathKey = (path: string) => path.normalize('NFC').toLowerCase();

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Reads a manifest whose signature has been checked; refuses any part it does not understand. */
export function readManifest(bytes: Uint8Array): Manifest {
  let value: unknown;
  try {
    value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    throw refuse('manifest.json is not JSON text');
  }
  if (!isObject(value)) throw refuse('manifest.json is not an object');
  if (value.format !== MANIFEST_FORMAT) throw refuse(`manifest format ${JSON.stringify(value.format)} is not one this host reads (${MANIFEST_FORMAT})`);
  if (!isVersionText(value.version)) throw refuse(`the manifest's version ${JSON.stringify(value.version)} is not of the form 1.2.3+4`);
  if (value.protocol !== HOST_PROTOCOL)
    throw refuse(`the package speaks host protocol ${JSON.stringify(value.protocol)}; this host speaks ${HOST_PROTOCOL}`);
  const features = value.features ?? [];
  if (!Array.isArray(features) || !features.every((f) => typeof f === 'string')) throw refuse("the manifest's features are not a list of texts");
  if (!Array.isArray(value.files) || value.files.length === 0 || value.files.length > MAX_FILES)
    throw refuse("the manifest's files are not a list of 1 to 2000 entries");
  const seen = new Set<string>();
  const files = (value.files as unknown[]).map((entry): PackageFile => {
    if (!isObject(entry)) throw refuse('a file entry of the manifest is not an object');
    const path = checkPackagePath(entry.path);
    if (seen.has(samePathKey(path))) throw refuse(`the file path ${JSON.stringify(path)} is listed twice`);
    seen.add(samePathKey(path));
    const { size, sha256 } = entry;
    if (typeof size !== 'number' || !Number.isSafeInteger(size) || size < 0 || size > MAX_FILE_BYTES)
      throw refuse(`the size of ${path} is not a whole number of bytes up to 50 MB`);
    if (typeof sha256 !== 'string' || !/^[0-9a-f]{64}$/.test(sha256)) throw refuse(`the sha256 of ${path} is not 64 lower-case hex digits`);
    return { path, size: size as number, sha256: sha256 as string };
  });
  if (typeof value.launch !== 'string' || !files.some((file) => file.path === value.launch))
    throw refuse(`the launch file ${JSON.stringify(value.launch)} is not among the files`);
  return {
    format: MANIFEST_FORMAT,
    version: value.version as string,
    protocol: HOST_PROTOCOL,
    launch: value.launch as string,
    features: features as string[],
    files,
  };
}
