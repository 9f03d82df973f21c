// The timetable's "HH:mm" texts as the notification scheduling reads them: a note after the
// minutes ("04:35 (CST)") is cut at its first blank.
export interface HoursMinutes {
  hours: number;
  minutes: number;
}

const WHOLE = /^-?\d+$/;

/** Undefined for a text that does not hold two whole numbers around ":". */
export function readTimeText(time: string): HoursMinutes | undefined {
  const at = time.indexOf(':');
  if (at < 0) return undefined;
  const h = time.slice(0, at).trim();
  let m = time.slice(at + 1);
  if (m.length > 2) m = m.split(' ')[0];
  m = m.trim();
  if (!WHOLE.test(h) || !WHOLE.test(m)) return undefined;
  return { hours: parseInt(h, 10), minutes: parseInt(m, 10) };
}

const pad2 = (n: number) =>
  n < 0 ? `-${String(-n).padStart(2, '0')}` : String(n).padStart(2, '0');

/** "H:m" padded to "HH:mm". */
export function formatTime(time: string): string | undefined {
  const hm = readTimeText(time);
  return hm && `${pad2(hm.hours)}:${pad2(hm.minutes)}`;
}

/** The time moved by some seconds; the hours may leave the day (-1 or 24). */
export function shiftTime(time: string, seconds: number): string | undefined {
  const hm = readTimeText(time);
  if (!hm) return undefined;
  const s = hm.hours * 3600 + hm.minutes * 60 + seconds;
  const hours = Math.floor(s / 3600);
  const minutes = Math.floor((((s % 3600) + 3600) % 3600) / 60);
  return `${pad2(hours)}:${pad2(minutes)}`;
}
