// The start-up baseline: Preact rendering one element, then saying ready as the module does.
import { render } from 'preact';

type PostTarget = { postMessage(text: string): void };
type HostWindow = { webkit?: { messageHandlers?: { veltoraHost?: PostTarget } }; veltoraHost?: PostTarget };

render(<div>ready</div>, document.getElementById('app')!);
const host = window as unknown as HostWindow;
// An iOS host's handler first, then an Android host's object, in the module's order.
(host.webkit?.messageHandlers?.veltoraHost ?? host.veltoraHost)?.postMessage('{"type":"ready","version":1}');
