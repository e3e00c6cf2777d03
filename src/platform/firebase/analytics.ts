// The analytics port: events with parameters, the user id, user properties and the current screen.
// Names are checked here as the analytics service checks them (an invalid one rejects the call);
// text values are masked and cut before they leave the app. Until a binding is set, records go to
// an in-memory sink.
import { nowMillis } from '../../utils/clock.ts';
import { redactSecrets } from './redact.ts';

export type AnalyticsValue = string | number;
export type AnalyticsParams = Record<string, AnalyticsValue>;

export type AnalyticsRecord = { at: number } & (
  | { type: 'event'; name: string; params: AnalyticsParams }
  | { type: 'user_property'; name: string; value: string | null }
  | { type: 'user_id'; value: string | null }
  | { type: 'screen'; screenName: string; screenClass?: string }
);

export interface AnalyticsBackend {
  send(record: AnalyticsRecord): Promise<void>;
}

export class AnalyticsError extends Error {
  readonly code = 'invalid-argument';
  constructor(message: string) {
    super(message);
    this.name = 'AnalyticsError';
  }
}

export class MemoryAnalyticsBackend implements AnalyticsBackend {
  readonly records: AnalyticsRecord[] = [];
  constructor(private readonly max = 1000) {}
  async send(record: AnalyticsRecord): Promise<void> {
    this.records.push(record);
    if (this.records.length > this.max) this.records.shift();
  }
  /** The events only, as [name, params]. */
  events(): Array<[string, AnalyticsParams]> {
    return this.records.flatMap((r) =>
      r.type === 'event' ? [[r.name, r.params] as [string, AnalyticsParams]] : [],
    );
  }
}

const NAME_RE = /^[A-Za-z][A-Za-z0-9_]*$/;
export const MAX_EVENT_NAME = 40;
export const MAX_PARAM_NAME = 40;
export const MAX_USER_PROPERTY_NAME = 24;
export const MAX_TEXT_VALUE = 100;

export function isValidEventName(name: string): boolean {
  return name.length >= 1 && name.length <= MAX_EVENT_NAME && NAME_RE.test(name);
}

export function isValidParameterName(name: string): boolean {
  return name.length >= 1 && name.length <= MAX_PARAM_NAME && NAME_RE.test(name);
}

export function isValidUserPropertyName(name: string): boolean {
  return (
    name.length >= 1 &&
    name.length <= MAX_USER_PROPERTY_NAME &&
    NAME_RE.test(name) &&
    !name.startsWith('firebase_')
  );
}

/** Masked, then cut: a cut never leaves half a secret behind. */
export function cleanText(value: string): string {
  return [...redactSecrets(value)].slice(0, MAX_TEXT_VALUE).join('');
}

function cleanValue(value: unknown): AnalyticsValue | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'number') return Number.isFinite(value) ? value : String(value);
  if (typeof value === 'string') return cleanText(value);
  if (typeof value === 'bigint' || typeof value === 'boolean') return String(value);
  try {
    return cleanText(JSON.stringify(value) ?? String(value));
  } catch {
    return cleanText(String(value));
  }
}

/** Parameters as the service accepts them; rejects an invalid parameter name. */
export function cleanParams(params: Readonly<Record<string, unknown>> | undefined): AnalyticsParams {
  const out = Object.create(null) as AnalyticsParams;
  if (!params) return out;
  for (const [name, value] of Object.entries(params)) {
    if (!isValidParameterName(name))
      throw new AnalyticsError(`Invalid analytics parameter name: ${cleanText(name)}`);
    const v = cleanValue(value);
    if (v !== undefined) out[name] = v;
  }
  return out;
}

export class Analytics {
  constructor(readonly backend: AnalyticsBackend) {}

  async logEvent(name: string, params?: Readonly<Record<string, unknown>>): Promise<void> {
    if (!isValidEventName(name)) throw new AnalyticsError(`Invalid analytics event name: ${cleanText(name)}`);
    const clean = cleanParams(params);
    await this.backend.send({ at: nowMillis(), type: 'event', name, params: { ...clean } });
  }

  /** The standard level-up event. */
  logLevelUp(level: number): Promise<void> {
    return this.logEvent('level_up', { level });
  }

  async setUserProperty(name: string, value: string | null): Promise<void> {
    if (!isValidUserPropertyName(name)) {
      throw new AnalyticsError(`Invalid user property name: ${cleanText(name)}`);
    }
    await this.backend.send({
      at: nowMillis(),
      type: 'user_property',
      name,
      value: value === null ? null : cleanText(value),
    });
  }

  async setUserId(id: string | null): Promise<void> {
    await this.backend.send({ at: nowMillis(), type: 'user_id', value: id === null ? null : cleanText(id) });
  }

  async setCurrentScreen(screenName: string, screenClass?: string): Promise<void> {
    const record: AnalyticsRecord = { at: nowMillis(), type: 'screen', screenName: cleanText(screenName) };
    if (screenClass !== undefined) record.screenClass = cleanText(screenClass);
    await this.backend.send(record);
  }
}

let instance = new Analytics(new MemoryAnalyticsBackend());

export function getAnalytics(): Analytics {
  return instance;
}

/** Binds analytics to a backend (no argument: a fresh in-memory sink). */
export function setAnalyticsBackend(backend?: AnalyticsBackend): Analytics {
  instance = new Analytics(backend ?? new MemoryAnalyticsBackend());
  return instance;
}
