// Receives the app's crash reports into the inbox "crash", checked and masked again before they
// are kept.
import type { OrvantaServer } from '../app.ts';
import { isPlainObject } from '../auth/http_util.ts';
import { batchRoute, cleanText, type InboxRouteOptions } from './analytics.ts';

const MAX_REPORTS = 50;
/** One report as kept, at most; its oldest log lines go first to fit. */
export const MAX_REPORT_BYTES = 64 * 1024;
const MAX_TEXT = 16_000;
const MAX_LINES = 64;
const MAX_KEYS = 64;

/**
 * An oversized list is refused whole, not cut: 65 lines give undefined, and so does a single entry
 * that is not a string. Accepted entries are masked and cut to MAX_TEXT characters each.
 */
const textList = (v: unknown): string[] | undefined =>
  Array.isArray(v) && v.length <= MAX_LINES && v.every((x) => typeof x === 'string')
    ? v.map((x: string) => cleanText(x, MAX_TEXT))
    : undefined;

/**
 * Malformed required fields, lists or custom keys make the whole report undefined, which
 * batchRoute counts as rejected. The optional reason, userId and at are more lenient: a wrong type
 * just leaves them out.
 */
export function checkCrashReport(r: unknown): Record<string, unknown> | undefined {
  if (!isPlainObject(r) || typeof r.exception !== 'string' || typeof r.stack !== 'string') return undefined;
  const information = r.information === undefined ? [] : textList(r.information);
  const log = r.log === undefined ? [] : textList(r.log);
  // An absent list has become [], which is truthy and passes; only a list that textList refused
  // stops here.
  if (!information || !log) return undefined;
  const customKeys: Record<string, string> = {};
  if (r.customKeys !== undefined) {
    if (!isPlainObject(r.customKeys)) return undefined;
    const entries = Object.entries(r.customKeys);
    if (entries.length > MAX_KEYS) return undefined;
    for (const [k, v] of entries) {
      if (typeof v !== 'string' || k.length > 100) return undefined;
      customKeys[k] = cleanText(v, 1024);
    }
  }
  const report: Record<string, unknown> = {
    exception: cleanText(r.exception, MAX_TEXT),
    stack: cleanText(r.stack, MAX_TEXT),
    fatal: r.fatal === true,
    information,
    log,
    customKeys,
  };
  if (typeof r.reason === 'string') report.reason = cleanText(r.reason, MAX_TEXT);
  if (typeof r.userId === 'string') report.userId = cleanText(r.userId, 128);
  if (typeof r.at === 'number' && Number.isFinite(r.at)) report.at = r.at;
  // The report holds this same log array, so each shift shrinks the JSON measured on the next
  // pass. With full lines of 16,000 ASCII characters, at most four fit in 65,536 bytes. Once the
  // log is empty the loop ends even if the report is still too big, and batchRoute then rejects it
  // by the same limit.
  while (log.length > 0 && Buffer.byteLength(JSON.stringify(report)) > MAX_REPORT_BYTES) log.shift();
  return report;
}

/** POST /api/crash with `{reports: [...]}`. */
export function installCrashReports(server: OrvantaServer, options: InboxRouteOptions = {}): void {
  const route = { path: '/api/crash', field: 'reports', inbox: 'crash', check: checkCrashReport };
  batchRoute(server, { ...route, maxItems: MAX_REPORTS, maxItemBytes: MAX_REPORT_BYTES }, options);
}
