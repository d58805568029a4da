/*
 * Runs the app once for each of two time zones and checks that the student's dashboard, the
 * timetable and `schoolClock` agree on what day it is at the school. The expected lessons and
 * events come from the current moment read in that zone, so no fixed date is needed.
 */
import { describe, it } from 'node:test';
import assert from 'node:assert/strict';
import * as S from './schemas';
import { get, signIn, startApp } from './helpers';
import { schoolClock } from '../src/lib/time';

// 25 hours apart, so at any moment the two schools are on different days.
const ZONES = ['Pacific/Kiritimati', 'Pacific/Pago_Pago'];

describe('the school’s day', () => {
  for (const zone of ZONES) {
    it(`follows the school’s time zone (${zone}), not the server’s`, async () => {
      const server = await startApp({ ORAVIN_TIME_ZONE: zone });
      try {
        const token = await signIn(server, 'student@demo.school', 'student');
        const clock = schoolClock(new Date(), zone);
        const dashboard = S.check(S.dashboard, (await get(server, '/dashboard', token)).body);
        const week = S.check(S.lesson.array(), (await get(server, '/timetable', token)).body);
        const today = week.filter((l) => l.day_of_week === clock.weekday);
        assert.deepEqual(
          dashboard.today_timetable.map((l) => l.id),
          today.map((l) => l.id),
        );
        // A lesson still in progress counts as next, because its end lies ahead. With none left,
        // both sides become null.
        const next = today.find((l) => l.ends_at > clock.time);
        assert.equal(dashboard.next_lesson?.id ?? null, next?.id ?? null);
        assert.ok(dashboard.events.every((e) => e.event_date >= clock.date));
      } finally {
        await server.close();
      }
    });
  }
});
