export const REPLY_SAVE_DELAY_MS = 400;

/**
 * Delays the saving of the typed reply text: each `run` replaces the pending action, so only the text
 * standing 400 ms after the last change is saved. `flush` runs the pending action at once (before a
 * send, on closing the screen, when the app is hidden), so no typed text waits on a timer that may
 * never fire.
 */
export class ReplyTextDebouncer {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private pending: (() => void) | undefined;

  constructor(readonly delay: number = REPLY_SAVE_DELAY_MS) {}

  run(action: () => void): void {
    clearTimeout(this.timer);
    this.pending = action;
    this.timer = setTimeout(() => this.flush(), this.delay);
  }

  /** Runs the pending action now, if there is one; true when one ran. */
  flush(): boolean {
    clearTimeout(this.timer);
    this.timer = undefined;
    const action = this.pending;
    this.pending = undefined;
    action?.();
    return action !== undefined;
  }

  get isPending(): boolean {
    return this.pending !== undefined;
  }
}
