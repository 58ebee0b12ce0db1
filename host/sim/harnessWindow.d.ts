// What the harness page puts on its window: the tests drive the host library through it.
import type { HarnessHost } from './harness';

declare global {
  interface Window {
    host: HarnessHost;
    __veltoraConsole?: (line: string) => void;
  }
}
