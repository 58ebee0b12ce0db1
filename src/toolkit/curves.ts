import bezier from 'bezier-easing';

export type Curve = (t: number) => number;

/** The CSS `ease` timing function. */
export const ease: Curve = bezier(0.25, 0.1, 0.25, 1.0);
/** The CSS `ease-in` timing function. */
export const easeIn: Curve = bezier(0.42, 0, 1, 1);
/** Ease-out sine. */
export const easeOutSine: Curve = bezier(0.39, 0.575, 0.565, 1.0);
