import { useSyncExternalStore } from 'react';

/** Widest column the app draws in; a wider window centres a phone-width column. */
export const MAX_APP_WIDTH = 480;

export interface ScreenSize {
  width: number;
  height: number;
}

let cached: ScreenSize = measure();

function measure(): ScreenSize {
  if (typeof window === 'undefined') return { width: 360, height: 740 };
  return { width: Math.min(window.innerWidth, MAX_APP_WIDTH), height: window.innerHeight };
}

function subscribe(onChange: () => void): () => void {
  const handler = () => {
    const next = measure();
    if (next.width !== cached.width || next.height !== cached.height) {
      cached = next;
      onChange();
    }
  };
  window.addEventListener('resize', handler);
  return () => window.removeEventListener('resize', handler);
}

/** Size of the app's window (the phone column), for layouts given as fractions of it. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(
    subscribe,
    () => cached,
    () => cached,
  );
}
