// The backend's timetable and regions and the prayer-time service on one real server on
// 127.0.0.1; answers for a city, or the backend's, can be held back to play slow networks.
import http from 'node:http';

import { CalendarDate } from '../domain/entities/calendar_date';
import { addDays } from '../infrastructure/locals/taipei_time';
import { adhanDayJson, calendarJson } from './aladhan_fixtures';
import { listenOnLoopback } from './loopback';

interface Seen {
  path: string;
  query: URLSearchParams;
}

/** Backend and prayer-time service on one real server; answers can be held back per city. */
export async function startPrayerServer(regions: unknown[] = []) {
  const seen: Seen[] = [];
  // A city without an entry yields undefined, and awaiting that lets the answer go on at once.
  const held = new Map<string, Promise<void>>();
  let calendarDays = (month: number): number => (month === 2 ? 28 : 31);
  let failCalendar = false;
  let failBackend = false;
  let backendHeld: Promise<void> | undefined;
  const server = http.createServer((req, res) => {
    void (async () => {
      const url = new URL(req.url ?? '/', 'http://x');
      // Noted before any hold is awaited, so a test can see that a request has arrived while its
      // answer is still held back.
      seen.push({ path: url.pathname, query: url.searchParams });
      const city = url.searchParams.get('city') ?? '';
      const send = (status: number, value: unknown) => {
        res.writeHead(status, { 'content-type': 'application/json' });
        res.end(JSON.stringify(value));
      };
      if (url.pathname.endsWith('/calendarByCity')) {
        // The failure flag is read after the hold, so failCalendar called while a request waits
        // still turns that answer into a 500.
        await held.get(city);
        if (failCalendar) return send(500, { code: 'X', message: 'down' });
        return send(200, calendarJson(calendarDays(Number(url.searchParams.get('month')))));
      }
      if (url.pathname.endsWith('/timingsByCity')) {
        await held.get(city);
        // This route answers with a single record, not a list, so the only day of a one-day
        // calendar is taken out.
        const answer = calendarJson(1).data as Record<string, unknown>[];
        return send(200, { code: 200, status: 'OK', data: answer[0] });
      }
      const m = /\/adhan-timings\/cma\/(\d{4}-\d{2}-\d{2})$/.exec(url.pathname);
      if (m) {
        await backendHeld;
        if (failBackend) return send(500, { code: 'X', message: 'down' });
        const first = CalendarDate.parse(m[1]);
        const offset = Number(url.searchParams.get('offset'));
        // Thirty consecutive days starting at the date in the path. Fajr is set after the spread
        // and carries the requested offset as its minutes: offset=15 gives "04:15", and no offset
        // gives "04:00". A test can thus read from a stored time which offset was asked for.
        return send(
          200,
          Array.from({ length: 30 }, (_, d) => ({
            ...adhanDayJson(addDays(first, d).toText()),
            fajr: `04:${String(offset).padStart(2, '0')}`,
          })),
        );
      }
      if (url.pathname.endsWith('/regions')) return send(200, regions);
      send(404, {});
    })();
  });
  const base = await listenOnLoopback(server);
  return {
    base,
    seen,
    hold(city: string) {
      // The promise runs its executor at once, so release is already the real resolver when the
      // function is returned. A released entry stays in the map but no longer delays anything.
      let release = () => {};
      held.set(city, new Promise<void>((r) => (release = r)));
      return () => release();
    },
    /** Holds the backend's timetable answers until the returned function is called. */
    holdBackend() {
      // One hold covers every timetable date; the regions answer does not wait for it.
      let release = () => {};
      backendHeld = new Promise<void>((r) => (release = r));
      return () => release();
    },
    failCalendar() {
      failCalendar = true;
    },
    failBackend(on = true) {
      failBackend = on;
    },
    close: () =>
      new Promise<void>((r) => {
        // The server's close calls back only after its connections have ended, so a kept-alive or
        // still held one would stall it unless cut here first.
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}
