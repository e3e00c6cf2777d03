// Analytics bound to the embedded backend: records are batched to POST /api/analytics.
import {
  setAnalyticsBackend,
  type Analytics,
  type AnalyticsBackend,
  type AnalyticsRecord,
} from '../analytics.ts';
import { BatchPoster, type BatchPosterOptions } from './batch_poster.ts';

export class LocalAnalyticsBackend implements AnalyticsBackend {
  readonly poster: BatchPoster<AnalyticsRecord>;
  constructor(options: Partial<BatchPosterOptions> = {}) {
    // `options` is spread last, so a caller can replace the URL and the field name too.
    this.poster = new BatchPoster({ url: '/api/analytics', field: 'records', ...options });
  }
  /**
   * Resolves once the record is handed to the poster, without waiting for a post.
   */
  async send(record: AnalyticsRecord): Promise<void> {
    this.poster.add(record);
  }
}

/**
 * `satisfies` checks the type at compile time and changes nothing at run time.
 */
export function installLocalAnalytics(options?: Partial<BatchPosterOptions>): Analytics {
  return setAnalyticsBackend(new LocalAnalyticsBackend(options)) satisfies Analytics;
}
