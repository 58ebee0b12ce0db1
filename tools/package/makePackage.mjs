// Writes one update package of the built bundle: its files, manifest.json and manifest.sig, the
// public key beside the versions and, last, the signed channel file (latest.json and latest.sig),
// so a channel never names a half-written version.
import { createHash, createPrivateKey, createPublicKey, generateKeyPairSync, sign } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';

export const FORMAT = 1;
export const CHANNEL_FORMAT = 2;
export const PROTOCOL = 1;
/** How long a channel file counts unless told: a host refuses more than 31 days. */
export const DEFAULT_EXPIRES_DAYS = 14;
const VERSION_TEXT = /^(\d+)\.(\d+)\.(\d+)\+(\d+)$/;

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => {
      const path = join(dir, entry.name);
      return entry.isDirectory() ? filesUnder(path) : entry.isFile() ? [path] : [];
    })
    .sort();
}

/** The build id of every version already in the release folder, latest.json's included. */
function buildsIn(out) {
  const names = existsSync(out) ? readdirSync(out) : [];
  try {
    names.push(JSON.parse(readFileSync(join(out, 'latest.json'), 'utf8')).version);
  } catch {
    /* no channel yet */
  }
  return names.flatMap((name) => {
    const match = VERSION_TEXT.exec(String(name));
    return match ? [Number(match[4])] : [];
  });
}

/**
 * The signing key: the PEM file that `keyFile` names, or else the development key kept in
 * `devKeyDir`, made on first use. `say` gets one line about which it is.
 */
function signingKey(keyFile, devKeyDir, say) {
  if (keyFile) {
    if (!existsSync(keyFile)) throw new Error(`VELTORA_UPDATE_KEY names ${keyFile}, which does not exist`);
    return createPrivateKey(readFileSync(keyFile));
  }
  const file = join(devKeyDir, 'update-private.pem');
  if (!existsSync(file)) {
    mkdirSync(devKeyDir, { recursive: true, mode: 0o700 });
    const { privateKey } = generateKeyPairSync('ed25519');
    writeFileSync(file, privateKey.export({ type: 'pkcs8', format: 'pem' }), { mode: 0o600 });
    say(`package: VELTORA_UPDATE_KEY is not set: made a development key in ${file} (not for release)`);
  } else {
    say(`package: VELTORA_UPDATE_KEY is not set: signing with the development key in ${file} (not for release)`);
  }
  return createPrivateKey(readFileSync(file));
}

/**
 * The optional protocol parts the module announces in its ready envelope, read from its source
 * (a test keeps this reading equal to the module's own list).
 */
export function moduleFeatures(root) {
  const source = readFileSync(join(root, 'src/baseState/baseState.tsx'), 'utf8');
  const list = /export const FEATURES\s*=\s*\[([^\]]*)\]/.exec(source)?.[1];
  if (list === undefined) throw new Error("cannot find the module's FEATURES in src/baseState/baseState.tsx");
  return [...list.matchAll(/'([^']*)'|"([^"]*)"/g)].map((m) => m[1] ?? m[2]);
}

/** The first 16 hex digits of the SHA-256 of the raw public key: how logs name a key. */
export function keyFingerprint(publicKey) {
  const raw = createPublicKey(publicKey).export({ type: 'spki', format: 'der' }).subarray(-32);
  return createHash('sha256').update(raw).digest('hex').slice(0, 16);
}

function writeAtomically(file, bytes) {
  writeFileSync(`${file}.tmp`, bytes);
  renameSync(`${file}.tmp`, file);
}

function checkRollout(rollout) {
  if (typeof rollout !== 'number' || !(rollout >= 0 && rollout <= 1)) throw new Error(`the rollout ${rollout} is not a share from 0 to 1 (0.05 for 5 %)`);
}

/**
 * Writes the channel file naming `version`: latest.json (its expiry and rollout) and latest.sig,
 * the signature over its exact bytes. The signature goes first: a host that reads the new
 * latest.json with the old latest.sig refuses it and takes it at its next check.
 */
function writeChannel(out, version, privateKey, { rollout, expiresDays, now }) {
  checkRollout(rollout);
  if (!(expiresDays > 0 && expiresDays <= 31)) throw new Error(`the channel file's lifetime ${expiresDays} days is not from 0 to 31 days`);
  const expires = new Date(now + expiresDays * 86_400_000).toISOString();
  const bytes = Buffer.from(`${JSON.stringify({ format: CHANNEL_FORMAT, version, expires, rollout }, null, 2)}\n`);
  writeAtomically(join(out, 'latest.sig'), `${sign(null, bytes, privateKey).toString('base64')}\n`);
  writeAtomically(join(out, 'latest.json'), bytes);
  return { expires, rollout };
}

/**
 * Publishes a new channel file for the version the channel names now, with another rollout (to
 * widen it, or 0 to halt it) and a new expiry: no new version.
 * @param {{ out: string, keyFile?: string | null, devKeyDir: string, rollout: number, expiresDays?: number,
 *   now?: number, say?: (line: string) => void }} options
 */
export function publishChannel({ out, keyFile = null, devKeyDir, rollout, expiresDays = DEFAULT_EXPIRES_DAYS, now = Date.now(), say = console.log }) {
  let version;
  try {
    version = JSON.parse(readFileSync(join(out, 'latest.json'), 'utf8')).version;
  } catch {
    throw new Error(`${out} has no latest.json: make a package first`);
  }
  if (!existsSync(join(out, String(version), 'manifest.json'))) throw new Error(`latest.json names ${version}, which is not in ${out}`);
  const privateKey = signingKey(keyFile, devKeyDir, say);
  const channel = writeChannel(out, version, privateKey, { rollout, expiresDays, now });
  say(`package: latest.json names ${version} for ${+(rollout * 100).toFixed(2)} % of installs until ${channel.expires}`);
  return { version, ...channel };
}

/**
 * Packages the bundle in `from` into `out/<version>/` and names it in the channel file for the
 * `rollout` share of installs.
 * @param {{ from: string, out: string, baseVersion: string, keyFile?: string | null, devKeyDir: string,
 *   build?: number | null, features?: string[], rollout?: number, expiresDays?: number, now?: number,
 *   say?: (line: string) => void }} options
 */
export function makePackage({
  from,
  out,
  baseVersion,
  keyFile = null,
  devKeyDir,
  build = null,
  features = [],
  rollout = 1,
  expiresDays = DEFAULT_EXPIRES_DAYS,
  now = Date.now(),
  say = console.log,
}) {
  checkRollout(rollout);
  if (!existsSync(join(from, 'index.html'))) throw new Error(`${from} holds no index.html: run npm run build first`);
  if (!/^\d+\.\d+\.\d+$/.test(baseVersion)) throw new Error(`the package version ${baseVersion} is not of the form 1.2.3`);
  const last = Math.max(0, ...buildsIn(out));
  const id = build ?? last + 1;
  if (!Number.isSafeInteger(id) || id <= last) throw new Error(`build id ${id} is not greater than the last one in ${out} (${last})`);
  const version = `${baseVersion}+${id}`;
  const privateKey = signingKey(keyFile, devKeyDir, say);
  const publicPem = createPublicKey(privateKey).export({ type: 'spki', format: 'pem' });

  const files = filesUnder(from).map((file) => {
    const bytes = readFileSync(file);
    const path = relative(from, file).split(sep).join('/');
    return { path, size: bytes.length, sha256: createHash('sha256').update(bytes).digest('hex'), file };
  });
  const manifest = {
    format: FORMAT,
    version,
    protocol: PROTOCOL,
    launch: 'index.html',
    features,
    files: files.map(({ path, size, sha256 }) => ({ path, size, sha256 })),
  };
  const manifestBytes = Buffer.from(`${JSON.stringify(manifest, null, 2)}\n`);
  const signature = sign(null, manifestBytes, privateKey).toString('base64');

  // Written beside the final folder and renamed, so a version folder is only ever whole.
  const dir = join(out, version);
  const staging = join(out, `.${version}.partial`);
  rmSync(staging, { recursive: true, force: true });
  for (const { path, file } of files) {
    mkdirSync(dirname(join(staging, path)), { recursive: true });
    copyFileSync(file, join(staging, path));
  }
  writeFileSync(join(staging, 'manifest.json'), manifestBytes);
  writeFileSync(join(staging, 'manifest.sig'), `${signature}\n`);
  rmSync(dir, { recursive: true, force: true });
  renameSync(staging, dir);
  writeAtomically(join(out, 'update-public.pem'), publicPem);
  const channel = writeChannel(out, version, privateKey, { rollout, expiresDays, now });
  const bytes = files.reduce((sum, f) => sum + f.size, 0);
  say(`package: ${relative(process.cwd(), dir) || dir}: ${files.length} files, ${bytes} bytes, signed by key ${keyFingerprint(privateKey)}`);
  say(`package: latest.json names ${version} for ${+(rollout * 100).toFixed(2)} % of installs until ${channel.expires}`);
  return { version, dir, manifest, bytes, publicPem: String(publicPem), ...channel };
}
