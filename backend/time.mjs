// Times as the service writes them, in the service's time zone (Brazilian towns), whatever the
// machine's own zone is.

export const TIME_ZONE = process.env.PRATOLINO_TZ || 'America/Sao_Paulo';

// Made once: building a formatter costs more than an order post's every other step.
const FORMAT = new Intl.DateTimeFormat('en-US', {
  timeZone: TIME_ZONE,
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
  hourCycle: 'h23',
});

function parts(date) {
  const out = {};
  for (const p of FORMAT.formatToParts(date)) if (p.type !== 'literal') out[p.type] = Number(p.value);
  return out;
}

const two = (n) => String(n).padStart(2, '0');

// The last order time written, for the minute it holds: orders arrive many a second, and formatting
// in a time zone is among the dearest steps of storing one.
let lastMinute = { from: NaN, text: '' };

/** "5/3/2024 as 9:7": the order-time form the app sends and shows, numbers without leading zeros. */
export function orderTimeText(date = new Date()) {
  const ms = date.getTime();
  if (ms >= lastMinute.from && ms < lastMinute.from + 60_000) return lastMinute.text;
  const p = parts(date);
  const text = `${p.day}/${p.month}/${p.year} as ${p.hour}:${p.minute}`;
  // Kept only where the zone's offset is whole minutes, as every zone's is today, so that the local
  // minute begins with the UTC one.
  if (p.second === date.getUTCSeconds()) lastMinute = { from: Math.floor(ms / 60_000) * 60_000, text };
  return text;
}

/** "2024-03-05 09:07:00": a restaurant's registration time. */
export function dateTimeText(date = new Date()) {
  const p = parts(date);
  return `${p.year}-${two(p.month)}-${two(p.day)} ${two(p.hour)}:${two(p.minute)}:${two(p.second)}`;
}

/** "05/03/2024": the date line of a notification. */
export function dateText(date = new Date()) {
  const p = parts(date);
  return `${two(p.day)}/${two(p.month)}/${p.year}`;
}

export function daysAgo(now, days, hours = 0) {
  return new Date(now.getTime() - days * 86_400_000 - hours * 3_600_000);
}
