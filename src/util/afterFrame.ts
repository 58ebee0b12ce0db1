// Reads of the layout that a change of size asks for, put off to a task after the frame, when the
// browser has laid the page out. All that wait run together in that one task, before any of the
// renders they start (those come after it, in microtasks): no read finds the page changed by an
// earlier one's render, which would make the browser lay it out at once.

const waiting = new Set<() => void>();
let timer: ReturnType<typeof setTimeout> | null = null;

function runWaiting(): void {
  timer = null;
  const reads = [...waiting];
  waiting.clear();
  for (const read of reads) read();
}

/** Runs `read` in the next task after the frame, once however often it is asked; returns what cancels it. */
export function readAfterFrame(read: () => void): () => void {
  waiting.add(read);
  timer ??= setTimeout(runWaiting, 0);
  return () => waiting.delete(read);
}
