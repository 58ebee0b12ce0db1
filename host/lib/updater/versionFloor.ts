import type { FilePort } from './ports';
import { compareVersions, isVersionText } from './versionText';

/**
 * The newest version this install ever made good, in a file of its own: it outlives a lost or
 * replaced state.json and a damaged version folder, so a channel that names an older signed
 * version (a replay) is refused even then. It only ever goes up.
 */
export class VersionFloor {
  constructor(
    private readonly files: FilePort,
    private readonly path: string,
  ) {}

  read(): string | null {
    try {
      const value = JSON.parse(new TextDecoder().decode(this.files.read(this.path) ?? new Uint8Array()));
      return isVersionText(value?.floor) ? value.floor : null;
    } catch {
      return null;
    }
  }

  /** Raises the floor to the version, when it is higher. */
  raise(version: string): void {
    const floor = this.read();
    if (floor !== null && compareVersions(floor, version) >= 0) return;
    this.files.write(`${this.path}.new`, new TextEncoder().encode(`${JSON.stringify({ format: 1, floor: version })}\n`));
    this.files.rename(`${this.path}.new`, this.path);
  }
}
