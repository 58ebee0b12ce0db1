// `npm run host:webkit`: the WebKit host with the sample data, on the desktop or, without a
// display, under Xvfb. Serves the sample pictures; arguments go to the host program.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { startServer } from '../server/serve.mjs';
import { supervise } from './supervise.mjs';

const program = fileURLToPath(new URL('./veltora-webkit-host', import.meta.url));
const { server, url } = await startServer({ port: 0 });
const args = [`--data-base=${url}kelvo-web/`, ...process.argv.slice(2)];
const hasDisplay = Boolean(process.env.DISPLAY || process.env.WAYLAND_DISPLAY);
// The help needs no window.
const helpOnly = process.argv.slice(2).some((arg) => arg === '--help' || arg === '-h');
if (!hasDisplay && !helpOnly) {
  console.log('No display: the host runs under Xvfb, where nobody sees it; --screenshot=FILE or --record=FILE show what it does');
}
const start = () =>
  hasDisplay || helpOnly
    ? spawn(program, args, { stdio: 'inherit' })
    : spawn('xvfb-run', ['-a', '-s', '-screen 0 1280x1024x24', program, ...args], { stdio: 'inherit' });
const code = await supervise(start);
server.close();
process.exit(code);
