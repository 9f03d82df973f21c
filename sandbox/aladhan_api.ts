// The public prayer-time web service's two reads, answered for Taiwan's cities.
import { HttpError, ok, Router, type Ctx } from './http';
import { daysInMonth, findCity, taiwanDate, timingData, type City } from './prayer_times';

/**
 * Refusals have the same three fields as successful answers, but data holds a message instead of
 * timings.
 */
const bad = (data: string) => new HttpError(400, { code: 400, status: 'BAD_REQUEST', data });

function cityOf(ctx: Ctx): City {
  const country = (ctx.query.get('country') ?? '').trim().toLowerCase();
  const name = ctx.query.get('city') ?? '';
  // A missing or blank country is accepted, and case and outer spaces do not matter: ' TW '
  // passes, 'japan' is refused.
  if (country && country !== 'taiwan' && country !== 'tw')
    throw bad('Unable to find a city in that country.');
  const city = findCity(name);
  if (!city) throw bad(`Unable to find city "${name}" in Taiwan.`);
  const method = ctx.query.get('method');
  // Leaving method out is fine, but an empty "method=" is refused, since only null counts as
  // absent.
  if (method !== null && method !== '11') throw bad('This service computes method 11 only.');
  return city;
}

/**
 * The fallback is returned without a range check. Number() does the parsing, so '1e1' counts as
 * 10, while '2.5' and 'abc' are refused.
 */
function intParam(ctx: Ctx, key: string, min: number, max: number, fallback: number): number {
  const raw = ctx.query.get(key);
  if (raw === null || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min || n > max) throw bad(`Please specify a valid ${key}.`);
  return n;
}

export function aladhanRouter(now: () => Date): Router {
  const r = new Router();
  r.on('GET', '/timingsByCity', (ctx) => {
    const city = cityOf(ctx);
    return ok({ code: 200, status: 'OK', data: timingData(city, taiwanDate(now())) });
  });
  r.on('GET', '/calendarByCity', (ctx) => {
    const city = cityOf(ctx);
    const today = taiwanDate(now());
    // Month and year fall back separately: month=2 alone means February of the current year in
    // Taiwan.
    const month = intParam(ctx, 'month', 1, 12, today.month);
    const year = intParam(ctx, 'year', 1900, 2200, today.year);
    const data = Array.from({ length: daysInMonth(year, month) }, (_, i) =>
      timingData(city, { year, month, day: i + 1 }),
    );
    return ok({ code: 200, status: 'OK', data });
  });
  return r;
}
