// `npm run package`: the built bundle in dist/ as a signed update package in release/<version>/.
// VELTORA_UPDATE_KEY names the private key (a PEM file); without it a development key is used.
// VELTORA_BUILD_ID sets the build id (CI's run number, say); by default the last one plus one.
// --rollout SHARE names it for that share of installs (0.05: 5 %); --channel-only publishes a new
// channel file for the version named now (to widen a rollout, or halt it with 0); --expires-days N
// sets how long the channel file counts (14 days unless told, at most 31).
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEFAULT_EXPIRES_DAYS, makePackage, moduleFeatures, publishChannel } from './package/makePackage.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const args = process.argv.slice(2);
/** `--name=value` or `--name value`. */
function option(name, fallback) {
  const at = args.findIndex((arg) => arg === `--${name}` || arg.startsWith(`--${name}=`));
  if (at < 0) return fallback;
  return args[at].includes('=') ? args[at].slice(name.length + 3) : args[at + 1];
}
const number = (name, fallback) => {
  const text = option(name, null);
  if (text === null) return fallback;
  const value = Number(text);
  if (text === undefined || text.trim() === '' || !Number.isFinite(value)) throw new Error(`--${name} takes a number, not ${JSON.stringify(text ?? '')}`);
  return value;
};

try {
  const out = resolve(option('out', join(root, 'release')));
  const keyFile = process.env.VELTORA_UPDATE_KEY || null;
  const devKeyDir = join(root, '.update-keys');
  const rollout = number('rollout', 1);
  const expiresDays = number('expires-days', DEFAULT_EXPIRES_DAYS);
  if (args.includes('--channel-only')) {
    publishChannel({ out, keyFile, devKeyDir, rollout, expiresDays });
  } else {
    const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
    const build = process.env.VELTORA_BUILD_ID ? Number(process.env.VELTORA_BUILD_ID) : null;
    makePackage({
      from: resolve(option('from', join(root, 'dist'))),
      out,
      baseVersion: version,
      keyFile,
      devKeyDir,
      build,
      features: moduleFeatures(root),
      rollout,
      expiresDays,
    });
  }
} catch (error) {
  console.error(`package: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
