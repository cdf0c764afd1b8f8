// The release slot: the function that removes the handlers of the screen now shown.

let release: (() => void) | null = null;

export const unbindlisteners = {
  setUnbind(fn: () => void): void {
    release = fn;
  },
  /** Runs the stored function; it stays stored. */
  unbind(): void {
    release?.();
  },
};
