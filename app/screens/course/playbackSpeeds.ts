/** The speeds the chooser offers, in its order; the one last chosen is kept in the store. */
export const PLAYBACK_SPEEDS = [0.75, 1, 1.25, 1.5, 1.75, 2] as const;
