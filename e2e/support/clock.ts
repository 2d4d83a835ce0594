import { demoNow, SeedClock } from '../../demo-backend/seed/time';

/** The demo school's clock runs on Malaysian time in the browser tests, the time zone of their browser. */
export const SCHOOL_UTC_OFFSET_MINUTES = 480;

/** The clock the demo backend seeds its data from (DEMO_NOW when set), on the school's time. */
export const schoolClock = () => new SeedClock(demoNow(), SCHOOL_UTC_OFFSET_MINUTES);

/** The fixed instant the browser's clock is set to, when the run fixes one (DEMO_NOW). */
export const fixedNow = (): Date | null => (process.env['DEMO_NOW'] ? demoNow() : null);
