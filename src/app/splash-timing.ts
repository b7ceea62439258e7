/** How long the splash shows before the first screen takes its place. */
export const SPLASH_MS = 3000;

/** The User Timing mark the splash sets when its 3 seconds start; the start-up benchmark reads it. */
export const SPLASH_TIMER_MARK = "splash-timer";
