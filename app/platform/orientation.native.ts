/*
 * Passes orientation requests to the Capacitor plugin without waiting for them; a refused lock is
 * swallowed, so callers never see it.
 */
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { OrientationLock } from './types';

export const orientation: OrientationLock = {
  lockPortrait() {
    void ScreenOrientation.lock({ orientation: 'portrait-primary' }).catch(() => undefined);
  },
  lockLandscape() {
    void ScreenOrientation.lock({ orientation: 'landscape' }).catch(() => undefined);
  },
};
