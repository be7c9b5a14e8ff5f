import { FirebaseAnalytics, type FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type { AnalyticsService, VariantOf } from '../services';

export type AnalyticsPlugin = Pick<FirebaseAnalyticsPlugin, 'logEvent'>;

/** Analytics over the services project's plugin. */
export class CapacitorAnalytics implements AnalyticsService {
  constructor(private readonly plugin: AnalyticsPlugin = FirebaseAnalytics) {}

  async logEvent(name: string, parameters?: Record<string, string>): Promise<void> {
    // without parameters the event goes without any, as the service's own default
    await this.plugin.logEvent(parameters === undefined ? { name } : { name, params: { ...parameters } });
  }
}

CapacitorAnalytics satisfies VariantOf<AnalyticsService>;
