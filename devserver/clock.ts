/**
 * The stand-in's "now": the real clock, or an instant that was pinned and runs on in real
 * time from there, so the services and a browser pinned to the same instant agree.
 */
export class Clock {
  private offset = 0;

  /** `pinned` as `set` takes it; the environment's STANDIN_NOW where the caller passes it. */
  constructor(pinned?: string | number | null) {
    if (pinned !== undefined && pinned !== null && pinned !== '') this.set(pinned);
  }

  now(): number {
    return Date.now() + this.offset;
  }

  date(): Date {
    return new Date(this.now());
  }

  /** Local midnight of the clock's day. */
  today(): Date {
    const now = this.date();
    return new Date(now.getFullYear(), now.getMonth(), now.getDate());
  }

  /**
   * Pins the clock: milliseconds since the epoch, or a date-time text (one without a zone,
   * such as "2027-03-10T10:00", is local time); null goes back to the real clock.
   * Returns a problem, or undefined.
   */
  set(pinned: unknown): string | undefined {
    if (pinned === null) {
      this.offset = 0;
      return undefined;
    }
    const at = typeof pinned === 'number' ? pinned : typeof pinned === 'string' ? new Date(pinned).getTime() : NaN;
    if (!Number.isFinite(at)) return 'now must be a date-time text, milliseconds since the epoch, or null';
    this.offset = at - Date.now();
    return undefined;
  }
}
