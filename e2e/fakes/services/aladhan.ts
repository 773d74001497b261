// Stand-in for the Aladhan API: Gregorian-to-Hijri conversion and the Qibla bearing, shaped as the real service answers.
import type { FakeAnswer, FakeService } from '../service';

const MONTHS: [en: string, ar: string, days: number][] = [
  ['Muharram', 'مُحَرَّم', 30],
  ['Safar', 'صَفَر', 29],
  ['Rabi al-awwal', 'رَبيع الأوّل', 30],
  ['Rabi al-thani', 'رَبيع الثاني', 29],
  ['Jumada al-ula', 'جُمادى الأولى', 30],
  ['Jumada al-akhirah', 'جُمادى الآخرة', 29],
  ['Rajab', 'رَجَب', 30],
  ['Shaban', 'شَعْبان', 29],
  ['Ramadan', 'رَمَضان', 30],
  ['Shawwal', 'شَوّال', 29],
  ['Dhu al-Qadah', 'ذوالقعدة', 30],
  ['Dhu al-Hijjah', 'ذوالحجة', 29],
];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const HIJRI_WEEKDAYS: [en: string, ar: string][] = [
  ['Al Ahad', 'الاحد'],
  ['Al Athnayn', 'الاثنين'],
  ['Al Thalaata', 'الثلاثاء'],
  ["Al Arba'a", 'الاربعاء'],
  ['Al Khamees', 'الخميس'],
  ["Al Juma'a", 'الجمعة'],
  ['Al Sabt', 'السبت'],
];
const GREGORIAN_MONTHS = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
];
const KAABA = { lat: 21.4225241, lng: 39.8261818 };

const umalqura = new Intl.DateTimeFormat('en-u-ca-islamic-umalqura', {
  day: 'numeric',
  month: 'numeric',
  year: 'numeric',
  timeZone: 'UTC',
});

/** What a test fixes instead of the computed answer. */
interface State {
  /** Answers this `code` (and, unless `httpStatus` says otherwise, the same HTTP status) with no date. */
  code: number | null;
  httpStatus: number | null;
  /** Fixed Hijri members, e.g. {day: "15", month: "Ramadan", year: "1447"}. */
  hijri: { day?: string; month?: string; year?: string } | null;
  /** Fixed Qibla bearing in degrees. */
  qibla: number | null;
  /** Milliseconds to wait before answering the Qibla request for a position, keyed "lat/lng" as requested. */
  qiblaDelays: Record<string, number>;
}

const initial = (): State => ({ code: null, httpStatus: null, hijri: null, qibla: null, qiblaDelays: {} });
let state: State = initial();

const pad2 = (n: number) => String(n).padStart(2, '0');

function json(body: unknown, status = 200): FakeAnswer {
  return { status, body: JSON.stringify(body) };
}

function badRequest(message: string, code = 400): FakeAnswer {
  return json({ code, status: 'BAD_REQUEST', data: message }, state.httpStatus ?? code);
}

/** DD-MM-YYYY as a UTC midnight, or null when it names no real day. */
function parseDate(text: string): Date | null {
  const match = /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(text);
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCDate() === day && date.getUTCMonth() === month - 1 ? date : null;
}

function hijriOf(date: Date) {
  const parts = Object.fromEntries(umalqura.formatToParts(date).map((p) => [p.type, p.value]));
  const monthIndex = Number(parts.month) - 1;
  const [en, ar, days] = MONTHS[monthIndex] ?? MONTHS[0];
  const day = state.hijri?.day ?? pad2(Number(parts.day));
  const month = state.hijri?.month ?? en;
  const year = state.hijri?.year ?? String(parts.year);
  return {
    date: `${day}-${pad2(monthIndex + 1)}-${year}`,
    format: 'DD-MM-YYYY',
    day,
    weekday: { en: HIJRI_WEEKDAYS[date.getUTCDay()][0], ar: HIJRI_WEEKDAYS[date.getUTCDay()][1] },
    month: { number: monthIndex + 1, en: month, ar, days },
    year,
    designation: { abbreviated: 'AH', expanded: 'Anno Hegirae' },
    holidays: [],
    adjustedHolidays: [],
    method: 'UAQ',
  };
}

function gToH(text: string): FakeAnswer {
  const date = parseDate(text);
  if (!date) return badRequest('Invalid date or unable to parse the date.');
  const day = pad2(date.getUTCDate());
  const month = date.getUTCMonth();
  const year = String(date.getUTCFullYear());
  return json({
    code: 200,
    status: 'OK',
    data: {
      hijri: hijriOf(date),
      gregorian: {
        date: `${day}-${pad2(month + 1)}-${year}`,
        format: 'DD-MM-YYYY',
        day,
        weekday: { en: WEEKDAYS[date.getUTCDay()] },
        month: { number: month + 1, en: GREGORIAN_MONTHS[month] },
        year,
        designation: { abbreviated: 'AD', expanded: 'Anno Domini' },
        lunarSighting: false,
      },
    },
  });
}

/** Initial great-circle bearing from the position to the Kaaba, degrees clockwise from north. */
function qiblaBearing(lat: number, lng: number): number {
  const rad = Math.PI / 180;
  const dLng = (KAABA.lng - lng) * rad;
  const y = Math.sin(dLng);
  const x = Math.cos(lat * rad) * Math.tan(KAABA.lat * rad) - Math.sin(lat * rad) * Math.cos(dLng);
  return ((Math.atan2(y, x) / rad) % 360 + 360) % 360;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function qibla(latText: string, lngText: string): Promise<FakeAnswer> {
  const delay = state.qiblaDelays[`${latText}/${lngText}`];
  if (delay) await sleep(delay);
  const lat = Number(latText);
  const lng = Number(lngText);
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    return badRequest('Please specify a valid latitude and longitude.');
  }
  return json({
    code: 200,
    status: 'OK',
    data: { latitude: lat, longitude: lng, direction: state.qibla ?? qiblaBearing(lat, lng) },
  });
}

function todayText(): string {
  const now = new Date();
  return `${pad2(now.getDate())}-${pad2(now.getMonth() + 1)}-${now.getFullYear()}`;
}

export const fake: FakeService = {
  offset: 3,
  name: 'aladhan',
  answer({ method, url }) {
    if (method !== 'GET') return json({ code: 405, status: 'METHOD_NOT_ALLOWED', data: 'Method not allowed' }, 405);
    if (state.code !== null && state.code !== 200) return badRequest('Refused by the test.', state.code);
    const segments = url.pathname.split('/').filter(Boolean).map(decodeURIComponent);
    if (segments[0] === 'v1' && segments[1] === 'gToH' && segments.length <= 3) {
      return gToH(segments[2] ?? url.searchParams.get('date') ?? todayText());
    }
    if (segments[0] === 'v1' && segments[1] === 'qibla' && segments.length === 4) {
      return qibla(segments[2], segments[3]);
    }
    return json({ code: 404, status: 'NOT_FOUND', data: 'Not found' }, 404);
  },
  control(next) {
    if ('code' in next) state.code = typeof next.code === 'number' ? next.code : null;
    if ('httpStatus' in next) state.httpStatus = typeof next.httpStatus === 'number' ? next.httpStatus : null;
    if ('hijri' in next) {
      const h = next.hijri;
      state.hijri = h && typeof h === 'object' ? (h as State['hijri']) : null;
    }
    if ('qibla' in next) state.qibla = typeof next.qibla === 'number' ? next.qibla : null;
    if ('qiblaDelays' in next) {
      const d = next.qiblaDelays;
      state.qiblaDelays = d && typeof d === 'object' ? (d as Record<string, number>) : {};
    }
  },
  reset() {
    state = initial();
  },
};
