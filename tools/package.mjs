// `npm run package`: the built bundle in dist/ as a signed update package in release/<version>/.
// VELTORA_UPDATE_KEY names the private key (a PEM file); without it a development key is used.
// VELTORA_BUILD_ID sets the build id (CI's run number, say); by default the last one plus one.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { makePackage, moduleFeatures } from './package/makePackage.mjs';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const option = (name, fallback) => process.argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3) ?? fallback;

try {
  const { version } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const build = process.env.VELTORA_BUILD_ID ? Number(process.env.VELTORA_BUILD_ID) : null;
  makePackage({
    from: resolve(option('from', join(root, 'dist'))),
    out: resolve(option('out', join(root, 'release'))),
    baseVersion: version,
    keyFile: process.env.VELTORA_UPDATE_KEY || null,
    devKeyDir: join(root, '.update-keys'),
    build,
    features: moduleFeatures(root),
  });
} catch (error) {
  console.error(`package: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
