import { act } from '@testing-library/react';
import { vi } from 'vitest';

/**
 * Lets `ms` of the app's time pass at once on a fake clock: the timers due in
 * that time run, with the promises and the React work they start. It stands
 * where a test checks that something did not happen after an action (nothing
 * sent, no dialog), in place of a real wait.
 */
export async function letTimePass(ms = 50): Promise<void> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  try {
    await act(() => vi.advanceTimersByTimeAsync(ms));
  } finally {
    vi.useRealTimers();
  }
}
