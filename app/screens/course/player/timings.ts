// The player's fixed timings, in milliseconds.
export const SKIP_MS = 5000;
export const HIDE_AFTER_MS = 5000;
export const HIDE_AFTER_DRAG_MS = 10000;
export const STATUS_INTERVAL_MS = 500;
export const SEEK_SETTLE_MS = 510;
export const LABEL_INTERVAL_MS = 9000;
export const LABEL_VISIBLE_MS = 2000;
