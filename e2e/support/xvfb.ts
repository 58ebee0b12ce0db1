/*
 * Starts an Xvfb process and resolves with its display name and a function that kills it.
 */
import { spawn, type ChildProcess } from 'node:child_process';

export type Xvfb = { display: string; stop: () => void };

/** A headless X display for the WebKit host, whatever display the machine has. */
export async function startXvfb(): Promise<Xvfb> {
  // Xvfb picks a free display itself and writes its number to descriptor 3, the pipe below.
  const child: ChildProcess = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
  });
  const display = await new Promise<string>((resolve, reject) => {
    let text = '';
    child.stdio[3]!.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      // The newline marks the number as complete: "99\n" gives ":99".
      if (text.includes('\n')) resolve(`:${text.trim()}`);
    });
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`Xvfb ended with ${code}`)));
  });
  return { display, stop: () => child.kill() };
}
