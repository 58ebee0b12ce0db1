// What the server says where it listens: on every address (HOST=0.0.0.0), the ones a phone on
// the same network can open; a busy port, in one line.
import { networkInterfaces } from 'node:os';

/** The addresses to open the server at, for the host it listens on. */
export function listeningUrls(host, port, interfaces = networkInterfaces()) {
  if (host !== '0.0.0.0' && host !== '::') return [`http://${host.includes(':') ? `[${host}]` : host}:${port}/`];
  const outside = Object.values(interfaces)
    .flat()
    .filter((entry) => entry && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => `http://${entry.address}:${port}/`);
  return [`http://127.0.0.1:${port}/`, ...outside];
}

/** One line for a port that another program holds. */
export function busyPortLine(port) {
  return `Port ${port} is in use (is another npm start running?): stop it, or choose another port with PORT, e.g. PORT=${port + 1} npm start`;
}
