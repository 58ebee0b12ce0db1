// A line per stage of a long run, with the time it took, so a run is never silent for long.

/** "name: 4.2 s" (or "name failed after 4.2 s"). */
export function stageLine(name, ms, ok = true) {
  const took = ms < 10_000 ? `${(ms / 1000).toFixed(1)} s` : `${Math.round(ms / 1000)} s`;
  return ok ? `${name}: ${took}` : `${name} failed after ${took}`;
}

/**
 * Times the stages of a run: `start(name)` says what begins, `end(ok)` what it took. Without
 * `announce` (a log read afterwards, as CI's) only the end is said: one line per stage.
 */
export function stageClock(print = (line) => console.log(line), now = () => Date.now(), { announce = true } = {}) {
  let current = null;
  return {
    start(name) {
      current = { name, at: now() };
      if (announce) print(`▸ ${name}…`);
    },
    end(ok = true) {
      if (!current) return;
      print(stageLine(current.name, now() - current.at, ok));
      current = null;
    },
  };
}
