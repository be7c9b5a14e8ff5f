import type { AnalyticsService, VariantOf } from '../services';

/**
 * Analytics for the browser build: each event goes to the dev server's collector, which lists
 * them on the dev console. A lost event is logged and otherwise ignored.
 */
export class CollectorAnalytics implements AnalyticsService {
  private readonly endpoint: string;

  constructor(devServicesUrl: string) {
    this.endpoint = new URL('__dev/analytics', devServicesUrl).toString();
  }

  async logEvent(name: string, parameters?: Record<string, string>): Promise<void> {
    try {
      const answer = await fetch(this.endpoint, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(parameters === undefined ? { name } : { name, parameters }),
      });
      if (!answer.ok) console.debug(`Analytics event "${name}" refused: ${answer.status}`);
    } catch (error) {
      console.debug(`Analytics event "${name}" not delivered`, error);
    }
  }
}

CollectorAnalytics satisfies VariantOf<AnalyticsService>;
