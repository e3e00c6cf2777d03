// The crash-report port: non-fatal error reports with a rolling log, custom keys and a user
// identifier. Every text is masked before it leaves this module. Until a binding is set, reports go
// to an in-memory sink, so code that reports errors runs in node tests without a backend.
import { nowMillis } from '../../utils/clock.ts';
import { redactSecrets } from './redact.ts';

export interface CrashReport {
  exception: string;
  stack: string;
  fatal: boolean;
  reason?: string;
  information: string[];
  /** The log lines written before this report, oldest first. */
  log: string[];
  customKeys: Record<string, string>;
  userId?: string;
  /** Client time in milliseconds. */
  at: number;
}

export interface CrashlyticsBackend {
  send(report: CrashReport): Promise<void>;
}

/** Keeps the last reports in memory: the default sink and the one tests read. */
export class MemoryCrashBackend implements CrashlyticsBackend {
  readonly reports: CrashReport[] = [];
  constructor(private readonly max = 200) {}
  async send(report: CrashReport): Promise<void> {
    this.reports.push(report);
    if (this.reports.length > this.max) this.reports.shift();
  }
}

const MAX_LOG_LINES = 64;
const MAX_TEXT = 16_000;

function clean(text: string): string {
  const masked = redactSecrets(text);
  return masked.length > MAX_TEXT ? masked.slice(0, MAX_TEXT) : masked;
}

export interface RecordErrorOptions {
  fatal?: boolean;
  reason?: string;
  information?: string[];
}

export class Crashlytics {
  private readonly logLines: string[] = [];
  private readonly keys: Record<string, string> = Object.create(null) as Record<string, string>;
  private userId: string | undefined;

  constructor(readonly backend: CrashlyticsBackend) {}

  /** Sends one report; the exception and stack texts are given already formed by the caller. */
  recordError(exception: string, stack: string, options: RecordErrorOptions = {}): Promise<void> {
    const report: CrashReport = {
      exception: clean(exception),
      stack: clean(stack),
      fatal: options.fatal ?? false,
      information: (options.information ?? []).map(clean),
      log: [...this.logLines],
      customKeys: { ...this.keys },
      at: nowMillis(),
    };
    if (options.reason !== undefined) report.reason = clean(options.reason);
    if (this.userId !== undefined) report.userId = this.userId;
    return this.backend.send(report);
  }

  log(text: string): void {
    this.logLines.push(clean(text));
    if (this.logLines.length > MAX_LOG_LINES) this.logLines.shift();
  }

  setCustomKey(key: string, value: string): void {
    this.keys[key] = clean(value);
  }

  setUserIdentifier(id: string): void {
    this.userId = clean(id);
  }
}

let instance = new Crashlytics(new MemoryCrashBackend());

export function getCrashlytics(): Crashlytics {
  return instance;
}

/** Binds the reports to a backend (no argument: a fresh in-memory sink). Log, keys and user start empty. */
export function setCrashlyticsBackend(backend?: CrashlyticsBackend): Crashlytics {
  instance = new Crashlytics(backend ?? new MemoryCrashBackend());
  return instance;
}
