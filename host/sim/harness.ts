// A bare web host for browser tests: the module fills the viewport, and `window.host` is the
// host library, driven by the test through page.evaluate.
import { ModuleHost, moduleUrl } from '../lib/moduleHost';

declare global {
  interface Window {
    host: ModuleHost;
    __veltoraConsole?: (line: string) => void;
  }
}

const params = new URLSearchParams(window.location.search);
const iframe = document.createElement('iframe');
const base = params.get('module') ?? new URL('/module/', window.location.href).toString();
iframe.src = moduleUrl(base, params.get('route') ?? undefined);
window.host = new ModuleHost({ iframe });
window.__veltoraConsole = (line) => window.host.console(line);
document.body.appendChild(iframe);
