import { useEffect } from 'react';

import { updates } from '@/core/platform/updates';

/** Once per launch: download a waiting over-the-air update; it applies on the next start. */
export function useOverTheAirUpdate() {
  useEffect(() => {
    (async () => {
      if (await updates.isUpdateAvailable()) await updates.fetchUpdate();
    })().catch(() => {});
  }, []);
}
