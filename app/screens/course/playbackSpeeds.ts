/** The speeds the chooser offers, in its order; each viewer starts at 1. */
export const PLAYBACK_SPEEDS = [0.75, 1, 1.25, 1.5, 1.75, 2] as const;

export const FIRST_SPEED = 1;
