/**
 * A picture that does not load shows nothing and takes no room. Browsers differ here: one draws
 * a broken `alt=""` picture as nothing, another as a broken-picture mark with a box of its own.
 */
export function hideMissingPicture(event: Event): void {
  (event.currentTarget as HTMLElement).classList.add('picture-missing');
}
