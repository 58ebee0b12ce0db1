/** Snaps the card pager to whole cards when the finger lifts. */
export class ListSwapListener {
  pageIndex = 0;
}
