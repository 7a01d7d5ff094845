import { useEffect, useEffectEvent, useRef } from 'react';

/**
 * Runs `setUp` once, when the screen's state is set up: not again on React's
 * re-renders, nor on the trial re-run of effects in development mode.
 */
export function useSetUp(setUp: () => void): void {
  const started = useRef(false);
  const run = useEffectEvent(setUp);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    run();
  }, []);
}

/**
 * Whether the calling screen is still on its stack, for answers that arrive
 * late: a screen that has closed opens no dialog and sets no state.
 */
export function useStillOpen(): { readonly current: boolean } {
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return open;
}

/**
 * Runs `onLeave` once the calling route has really closed. The call waits a
 * moment, so that a development build's trial unmount and remount of the
 * component does not count as leaving.
 */
export function useOnLeave(onLeave: () => void): void {
  const latest = useRef(onLeave);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    latest.current = onLeave;
  });
  useEffect(() => {
    if (pending.current !== null) clearTimeout(pending.current);
    pending.current = null;
    return () => {
      pending.current = setTimeout(() => latest.current(), 0);
    };
  }, []);
}
