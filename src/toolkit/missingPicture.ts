/**
 * A picture that does not load shows nothing and takes no room. Browsers differ here: one draws
 * a broken `alt=""` picture as nothing, another as a broken-picture mark with a box of its own.
 * The element outlives its address (new page data, a reused page), so a later load shows it again.
 */
function hideMissingPicture(event: Event): void {
  (event.currentTarget as HTMLElement).classList.add('picture-missing');
}

// Most pictures were never missing: those are left untouched, so a load restyles nothing.
function showLoadedPicture(event: Event): void {
  const classes = (event.currentTarget as HTMLElement).classList;
  if (classes.contains('picture-missing')) classes.remove('picture-missing');
}

/** The handlers to spread on an `img` whose address comes from page data. */
export const missingPictureHandlers = { onError: hideMissingPicture, onLoad: showLoadedPicture };
