/**
 * Date tests run in more than one time zone, so a day that shifts with the zone cannot
 * hide. Jest gives tests a copy of `process.env`, so assigning `process.env.TZ` inside a
 * test file does nothing; instead name the zone in the file's first comment:
 *
 *   /**
 *    * @jest-environment-options {"timeZone": "Pacific/Honolulu"}
 *    *\/
 *
 * (our test environments in `jest/` apply it to the worker and restore it afterwards).
 * Keep one file per zone, e.g. `dates.honolulu.test.ts` and `dates.tokyo.test.ts`
 * importing shared cases, or use `TIME_ZONES` with one small file each.
 */
export const TIME_ZONES = {
  /** UTC−10, no daylight saving: local noon is 22:00 UTC, so a UTC-day bug shows. */
  honolulu: 'Pacific/Honolulu',
  /** UTC+9: local midnight is the previous day in UTC. */
  tokyo: 'Asia/Tokyo',
} as const;

/** The zone the test runs in, for asserting that the docblock took effect. */
export function currentTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}
