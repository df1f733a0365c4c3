import type { AnalyticsEventName, AnalyticsEventProperties } from '@/core/analytics/events';
import { config } from '@/core/config';
import { createAnalyticsClient, type AnalyticsPort } from '@/core/platform/analytics';

/** The one analytics client of the process, created when this module is first loaded. */
export const analytics: AnalyticsPort = createAnalyticsClient({
  token: config.mixpanelToken,
  serverUrl: config.mixpanelServerUrl,
});

type TrackArgs<N extends AnalyticsEventName> = AnalyticsEventProperties[N] extends undefined
  ? [name: N]
  : [name: N, properties: AnalyticsEventProperties[N]];

/** Queues an analytics event of the catalogue. Never awaited, never fails. */
export function track<N extends AnalyticsEventName>(...[name, properties]: TrackArgs<N>): void {
  analytics.track(name, properties);
}
