// Request limits per key (a phone number, a sender's address) within fixed windows: what an SMS
// gateway bill, an account table and a look-up that hands out passwords need against floods. A
// refusal is a 429 with `Retry-After` and a short Portuguese reason, which the app shows as it is.
import { HttpError } from './http.mjs';

/** The defaults of every limit; each is a setting (startBackend's `limits`, PRATOLINO_* variables). */
export const DEFAULT_LIMITS = Object.freeze({
  /** Wrong tries a code takes before it dies; a new code for the number starts afresh. */
  codeTries: 5,
  /** Codes sent to one number. */
  smsPerNumberMinute: 1,
  smsPerNumberHour: 5,
  smsPerNumberDay: 10,
  /** Codes asked for from one address, whatever the numbers. */
  smsPerAddressHour: 30,
  /** Accounts made from one address. */
  registrationsPerAddressHour: 20,
  /** Look-ups of a client by e-mail or phone (sign-in, recovery, the registration check) from one address. */
  lookupsPerAddressMinute: 120,
});

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** "1 minuto", "5 minutos", "2 horas": the wait rounded up, in the words a person reads. */
export function waitText(seconds) {
  if (seconds <= 60) return '1 minuto';
  if (seconds < 90 * 60) return `${Math.ceil(seconds / 60)} minutos`;
  const hours = Math.ceil(seconds / 3600);
  return hours === 1 ? '1 hora' : `${hours} horas`;
}

/**
 * A limit of at most `max` uses per key in each of its windows. Kept in memory: a restart forgets the
 * counts, which only a local operator can cause. Ended windows are forgotten once the map has doubled
 * since the last sweep, so a flood of new keys costs a constant time per request.
 */
export function rateLimit({ rules, reason, now = Date.now }) {
  const counts = new Map();
  let sweepAt = 10_000;

  const live = (key, t) =>
    (counts.get(key) ?? rules.map(() => undefined)).map((w, i) =>
      w !== undefined && t < w.since + rules[i].windowMs ? w : { since: t, used: 0 },
    );

  function sweep(t) {
    if (counts.size < sweepAt) return;
    for (const [key, windows] of counts) {
      if (windows.every((w, i) => t >= w.since + rules[i].windowMs)) counts.delete(key);
    }
    sweepAt = Math.max(10_000, counts.size * 2);
  }

  /** Seconds until the key may be used again; 0 when it may now. */
  function wait(key, t = now()) {
    const windows = live(key, t);
    let ms = 0;
    windows.forEach((w, i) => {
      if (w.used >= rules[i].max) ms = Math.max(ms, w.since + rules[i].windowMs - t);
    });
    return Math.ceil(ms / 1000);
  }

  return {
    wait,
    /** Counts one use, or refuses with 429 while any window of the key is full. */
    take(key) {
      const t = now();
      const seconds = wait(key, t);
      if (seconds > 0) {
        throw new HttpError(429, reason(waitText(seconds)), { 'Retry-After': String(seconds) });
      }
      const windows = live(key, t);
      for (const w of windows) w.used += 1;
      if (!counts.has(key)) sweep(t);
      counts.set(key, windows);
    },
    clear: () => counts.clear(),
  };
}

/** The limits of the account routes, made from the settings (each a whole number above 0). */
export function accountLimits(settings, now) {
  const s = { ...DEFAULT_LIMITS, ...settings };
  return {
    codeTries: s.codeTries,
    smsToNumber: rateLimit({
      now,
      rules: [
        { max: s.smsPerNumberMinute, windowMs: MINUTE },
        { max: s.smsPerNumberHour, windowMs: HOUR },
        { max: s.smsPerNumberDay, windowMs: DAY },
      ],
      reason: (w) => `Muitos códigos pedidos para este número. Tente de novo em ${w}.`,
    }),
    smsFromAddress: rateLimit({
      now,
      rules: [{ max: s.smsPerAddressHour, windowMs: HOUR }],
      reason: (w) => `Muitos códigos pedidos desta conexão. Tente de novo em ${w}.`,
    }),
    registrations: rateLimit({
      now,
      rules: [{ max: s.registrationsPerAddressHour, windowMs: HOUR }],
      reason: (w) => `Muitos cadastros feitos desta conexão. Tente de novo em ${w}.`,
    }),
    lookups: rateLimit({
      now,
      rules: [{ max: s.lookupsPerAddressMinute, windowMs: MINUTE }],
      reason: (w) => `Muitas consultas em pouco tempo. Tente de novo em ${w}.`,
    }),
  };
}

/** The address a request came from: the socket's peer (a forwarded-for header is anyone's to write). */
export const senderAddress = (req) => req.socket?.remoteAddress ?? '';
