// Where the engine itself gives up: WebKitGTK ends the whole host (g_error, so SIGTRAP, after
// "readPIDFromPeer: Unexpected short read") when its web process dies before it has told the
// host its id, within some 20 ms of starting. The host cannot catch that; its parent starts it
// again, once, so a second death of that kind is not hidden behind endless restarts.

/** How a shell in between (xvfb-run) reports a child ended by SIGTRAP. */
const TRAPPED_CODE = 128 + 5;

export const RESTART_LINE = 'host: the engine stopped the host (SIGTRAP: its web process died while starting): starting the host again, once';

/**
 * Runs the host that `start` spawns; resolves with its exit code, after one restart when the
 * engine ended it that way.
 * @param {() => import('node:child_process').ChildProcess} start
 * @param {(line: string) => void} [say]
 * @returns {Promise<number>}
 */
export function supervise(start, say = console.log) {
  return new Promise((done) => {
    let restarted = false;
    const run = () =>
      start().once('exit', (code, signal) => {
        if ((signal === 'SIGTRAP' || code === TRAPPED_CODE) && !restarted) {
          restarted = true;
          say(RESTART_LINE);
          return run();
        }
        done(code ?? 1);
      });
    run();
  });
}
