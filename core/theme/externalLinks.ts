import { config } from '@/core/config';
import type { ExternalLinkKey } from '@/core/config';

/** Outside web addresses by role; the values are deployment configuration. */
export const ExternalLinks: Readonly<Record<ExternalLinkKey, string>> = Object.freeze({
  ...config.links,
});

/** The app's own store listing. */
export const storeLink: string = config.storeLink;
