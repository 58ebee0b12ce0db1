// The start-up baseline: Preact rendering one element, then saying ready as the module does.
import { render } from 'preact';

render(<div>ready</div>, document.getElementById('app')!);
(window as unknown as { veltoraHost?: { postMessage(t: string): void } }).veltoraHost?.postMessage('{"type":"ready","version":1}');
