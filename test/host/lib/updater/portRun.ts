// One start and one check of a store with the ports given: what the table of port cases runs in
// Node and, bundled, in GJS.
import type { UpdaterPorts } from '../../../../host/lib/updater/ports';
import { Updater } from '../../../../host/lib/updater/Updater';

export type PortRunArgs = { stateDir: string; channel: string; key: string; embeddedDir: string };
export type PortRunResult = { outcome: string; reason: string | null; version: string | null };

export async function portRun(ports: UpdaterPorts, { stateDir, channel, key, embeddedDir }: PortRunArgs): Promise<PortRunResult> {
  const updater = new Updater({ ports, stateDir, channel, keys: [key], embedded: { version: '0.1.0+0', dir: embeddedDir }, log: () => undefined });
  updater.start();
  const result = await updater.check();
  updater.dispose();
  return {
    outcome: result.outcome,
    reason: result.outcome === 'refused' ? result.reason : null,
    version: result.outcome === 'refused' ? null : result.version,
  };
}
