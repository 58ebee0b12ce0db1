/**
 * Marks the document while the last input was a finger, pen or mouse, so that the focus ring
 * shows for the keyboard and switch access only. Engines' own `:focus-visible` is not used: a
 * key sent by automation does not count there as a key in every engine. Returns the undo.
 */
export function watchFocusSource(win: Window = window): () => void {
  const root = win.document.documentElement;
  const byPointer = () => root.setAttribute('data-pointer-focus', '');
  const byKey = () => root.removeAttribute('data-pointer-focus');
  const LISTEN = { capture: true, passive: true } as const;
  win.addEventListener('pointerdown', byPointer, LISTEN);
  win.addEventListener('keydown', byKey, LISTEN);
  return () => {
    win.removeEventListener('pointerdown', byPointer, LISTEN);
    win.removeEventListener('keydown', byKey, LISTEN);
    byKey();
  };
}

/** Whether the focus in this document came from the keyboard (or a script), not with a tap. */
export function focusFromKeys(doc: Document): boolean {
  return !doc.documentElement.hasAttribute('data-pointer-focus');
}
