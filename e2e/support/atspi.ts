// The WebKit host's accessibility tree as a Linux screen reader reads it: a D-Bus session of the
// test's own with at-spi on it, read by tools/atspi-tree.py.
import { execFile, spawn } from 'node:child_process';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';

const TOOL = join(resolve(import.meta.dirname, '../..'), 'tools/atspi-tree.py');
const BUS_LAUNCHER = '/usr/libexec/at-spi-bus-launcher';

export type AtspiNode = {
  role: string;
  name: string;
  description: string;
  states: string[];
  /** x, y, width, height on the screen. */
  extents: [number, number, number, number] | null;
  text?: string;
  children: AtspiNode[];
};

export type AtspiBus = { address: string; stop: () => void };

/** A session bus with the accessibility bus on it; applications started with its address join it. */
export async function startAtspiBus(): Promise<AtspiBus> {
  const bus = spawn('dbus-daemon', ['--session', '--nofork', '--print-address=1'], { stdio: ['ignore', 'pipe', 'ignore'] });
  const address = await new Promise<string>((done, fail) => {
    createInterface({ input: bus.stdout! }).once('line', done);
    bus.once('error', fail);
    bus.once('exit', (code) => fail(new Error(`dbus-daemon ended with ${code}`)));
  });
  const launcher = spawn(BUS_LAUNCHER, ['--launch-immediately'], { env: { ...process.env, DBUS_SESSION_BUS_ADDRESS: address }, stdio: 'ignore' });
  return {
    address,
    stop: () => {
      launcher.kill();
      bus.kill();
    },
  };
}

/** The trees of the bus's applications that show a web document. */
export function atspiTrees(address: string): Promise<AtspiNode[]> {
  return new Promise((done, fail) =>
    execFile(
      '/usr/bin/python3',
      [TOOL, '--attach', '--json'],
      { env: { ...process.env, DBUS_SESSION_BUS_ADDRESS: address }, maxBuffer: 64 << 20 },
      (error, out, err) => (error && !out ? fail(new Error(`${TOOL}: ${err || error.message}`)) : done(JSON.parse(out) as AtspiNode[])),
    ),
  );
}

/** The node and every node under it, in the tree's order. */
export function allNodes(node: AtspiNode): AtspiNode[] {
  return [node, ...node.children.flatMap(allNodes)];
}
