import type { OrientationLock } from './types';

/** The Screen Orientation API; browsers allow the lock only in full screen, elsewhere it is refused and harmless. */
export const orientation: OrientationLock = {
  lockPortrait() {
    lockOrientation('portrait-primary');
  },
  lockLandscape() {
    lockOrientation('landscape');
  },
};

function lockOrientation(kind: string) {
  const screenOrientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  screenOrientation?.lock?.(kind).catch(() => undefined);
}
