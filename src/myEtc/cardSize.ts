// The card's size in design units: its picture's, and so the band's that shows one card.
export const CARD_WIDTH_UNITS = 740;
export const CARD_BAND_HEIGHT = 397;
