export type ShareContent = { title: string; url: string };

/** `unavailable`: no share sheet here, or it failed; the caller falls back to copying. */
export type SystemShareOutcome = 'shared' | 'cancelled' | 'unavailable';
