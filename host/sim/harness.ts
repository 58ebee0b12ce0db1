// A bare web host for browser tests: the module fills the viewport, and `window.host` is the
// host library, driven by the test through page.evaluate.
import { ModuleHost, moduleUrl } from '../lib/ModuleHost';
import { withCallRecord } from '../lib/RecordingPeer';

/** The web host with every call of the module kept, for the tests to read. */
export class HarnessHost extends withCallRecord(ModuleHost) {}

const params = new URLSearchParams(window.location.search);
const iframe = document.createElement('iframe');
const base = params.get('module') ?? new URL('/module/', window.location.href).toString();
const src = new URL(moduleUrl(base, params.get('route') ?? undefined));
if (params.get('diagnostics') === '1') src.searchParams.set('veltoraDiagnostics', '1');
iframe.src = src.toString();
window.host = new HarnessHost({ iframe });
window.__veltoraConsole = (line) => window.host.console(line);
document.body.appendChild(iframe);
