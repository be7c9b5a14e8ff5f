/*
 * Records analytics events in call order instead of sending them, so a test can read `events`;
 * parameters stay undefined when none were given.
 */
import type { AnalyticsService, VariantOf } from '../services';

export class FakeAnalytics implements AnalyticsService {
  readonly events: { name: string; parameters?: Record<string, string> }[] = [];
  async logEvent(name: string, parameters?: Record<string, string>) {
    this.events.push({ name, parameters });
  }
}

FakeAnalytics satisfies VariantOf<AnalyticsService>;
