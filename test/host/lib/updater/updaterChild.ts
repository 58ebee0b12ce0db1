// A host process for the crash test: runs one start and, with "update", one check, and stops
// for ever at its n-th change to the disk so the test can kill it there.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { nodePorts } from '../../../../host/lib/updater/nodePorts';
import type { FilePort } from '../../../../host/lib/updater/ports';
import { Updater } from '../../../../host/lib/updater/Updater';

const [mode, stateDir, channel, keyFile, embeddedDir, stopAtText] = process.argv.slice(2);
const stopAt = Number(stopAtText);
let changes = 0;
const say = (line: string) => process.stdout.write(`${line}\n`);

function change<T extends unknown[]>(name: string, run: (...args: T) => void) {
  return (...args: T) => {
    if (++changes === stopAt) {
      say(`STOPPED ${changes} ${name} ${String(args[0]).slice(stateDir.length)}`);
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0);
    }
    run(...args);
  };
}

const base = nodePorts.files;
const files: FilePort = {
  ...base,
  write: change('write', base.write),
  create: (path, bytes) => {
    let made = false;
    change('create', (at: string) => void (made = base.create(at, bytes)))(path);
    return made;
  },
  rename: change('rename', base.rename),
  mkdirs: change('mkdirs', base.mkdirs),
  remove: change('remove', base.remove),
};
const updater = new Updater({
  ports: { ...nodePorts, files },
  stateDir,
  channel,
  keys: [readFileSync(keyFile, 'utf8')],
  embedded: { version: '0.1.0+0', dir: embeddedDir },
  log: () => undefined,
});

say('STARTED');
const launch = updater.start();
// What the web view would load: every file of the launched version, checked against its manifest.
let whole = true;
if (launch.source === 'update') {
  const manifest = JSON.parse(readFileSync(join(launch.dir, 'manifest.json'), 'utf8'));
  for (const file of manifest.files) {
    const bytes = readFileSync(join(launch.dir, file.path));
    whole &&= createHash('sha256').update(bytes).digest('hex') === file.sha256;
  }
}
say(`LAUNCH ${JSON.stringify({ version: launch.version, trial: launch.trial, whole, page: readFileSync(fileURLToPath(launch.url), 'utf8') })}`);
if (mode === 'ready') updater.ready();
if (mode === 'update' || mode === 'check') {
  const result = await updater.check();
  say(`CHECK ${JSON.stringify(result)}`);
}
say(`DONE ${changes}`);
updater.dispose();
