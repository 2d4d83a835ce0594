// Seeded dates are relative to "today" at the school, so the data never goes stale. The school's wall clock runs at
// a fixed offset from UTC: this machine's own by default (a person viewing the demo here sees sensible times), the
// browser tests set Malaysia's (480), the time zone of their browser.
const OFFSET_MINUTES = Number(process.env['DEMO_UTC_OFFSET_MINUTES'] ?? -new Date().getTimezoneOffset());

/**
 * "Now" for the demo data: the instant in DEMO_NOW (e.g. 2027-12-31T16:10:00Z), held still so that a whole test run
 * sees one day, or the system clock when it is unset.
 */
export function demoNow(env: Record<string, string | undefined> = process.env): Date {
  const fixed = env['DEMO_NOW'];
  if (!fixed) return new Date();
  const at = Date.parse(fixed);
  if (Number.isNaN(at)) throw new Error(`DEMO_NOW is not a date: ${fixed}`);
  return new Date(at);
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

export class SeedClock {
  /** The school's wall-clock time, held in the UTC fields of this Date. */
  private readonly wall: Date;

  constructor(now: Date = demoNow(), offsetMinutes = OFFSET_MINUTES) {
    this.wall = new Date(now.getTime() + offsetMinutes * 60_000);
  }

  get year(): number {
    return this.wall.getUTCFullYear();
  }

  /** 1-based month of today. */
  get month(): number {
    return this.wall.getUTCMonth() + 1;
  }

  /** Day of the month of today. */
  get date(): number {
    return this.wall.getUTCDate();
  }

  /** Weekday (0 is Sunday) of day `day` of the month `months` from this one. */
  weekdayInMonth(months: number, day: number): number {
    return new Date(Date.UTC(this.wall.getUTCFullYear(), this.wall.getUTCMonth() + months, day)).getUTCDay();
  }

  /** "YYYY-MM-DD HH:mm:ss", `days` from today (negative: past) at the given time. */
  day(days: number, h = 0, m = 0, s = 0): string {
    const d = new Date(
      Date.UTC(this.wall.getUTCFullYear(), this.wall.getUTCMonth(), this.wall.getUTCDate() + days, h, m, s),
    );
    return format(d);
  }

  /** A moment `minutes` before now, on the school's clock. */
  minutesAgo(minutes: number): string {
    return format(new Date(this.wall.getTime() - minutes * 60_000));
  }

  /** Day `day` of the month `months` from this one (day clamped to the month's length). */
  inMonth(months: number, day: number, h = 0, m = 0, s = 0): string {
    const first = new Date(Date.UTC(this.wall.getUTCFullYear(), this.wall.getUTCMonth() + months, 1));
    const last = new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth() + 1, 0)).getUTCDate();
    return format(new Date(Date.UTC(first.getUTCFullYear(), first.getUTCMonth(), Math.min(day, last), h, m, s)));
  }

  /** Last day of the month `months` from this one. */
  lastDay(months: number): number {
    return new Date(Date.UTC(this.wall.getUTCFullYear(), this.wall.getUTCMonth() + months + 1, 0)).getUTCDate();
  }
}

export function format(d: Date): string {
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** The date part of a "YYYY-MM-DD HH:mm:ss" text. */
export const dateOf = (dateTime: string) => dateTime.slice(0, 10);
