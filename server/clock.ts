// The server's one clock. Test mode may shift it so "today" agrees with the browser's.
export interface Clock {
  now(): number;
  /** Makes now() read `ms` from this moment on (time keeps running); null goes back to real time. */
  set(ms: number | null): void;
}

export function createClock(realNow: () => number = Date.now): Clock {
  let offset = 0;
  return {
    now: () => realNow() + offset,
    set(ms) {
      offset = ms === null ? 0 : ms - realNow();
    },
  };
}
