// Crash reports bound to the embedded backend: reports are batched to POST /api/crash.
import {
  setCrashlyticsBackend,
  type CrashReport,
  type Crashlytics,
  type CrashlyticsBackend,
} from '../crashlytics.ts';
import { BatchPoster, type BatchPosterOptions } from './batch_poster.ts';

/**
 * Puts each report in a BatchPoster, which posts up to 10 together or whatever has gathered after
 * 300 ms. The caller's options are spread last and so override these defaults.
 */
export class LocalCrashlyticsBackend implements CrashlyticsBackend {
  readonly poster: BatchPoster<CrashReport>;
  constructor(options: Partial<BatchPosterOptions> = {}) {
    this.poster = new BatchPoster({
      url: '/api/crash',
      field: 'reports',
      delayMs: 300,
      maxBatch: 10,
      ...options,
    });
  }
  async send(report: CrashReport): Promise<void> {
    // The promise resolves once the report is queued, which says nothing about delivery.
    this.poster.add(report);
  }
}

export function installLocalCrashlytics(options?: Partial<BatchPosterOptions>): Crashlytics {
  return setCrashlyticsBackend(new LocalCrashlyticsBackend(options));
}
