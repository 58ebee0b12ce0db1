// What the harness page puts on its window: the tests drive the host library through it.
import type { ModuleHost } from '../lib/ModuleHost';

declare global {
  interface Window {
    host: ModuleHost;
    __veltoraConsole?: (line: string) => void;
  }
}
