import type { AppControl } from './types';

/** A browser closes the window; its back comes through the history, which the navigator follows. */
export function createAppControl(): AppControl {
  return {
    exit() {
      window.close();
    },
    onBackButton() {
      // The browser's back is handled through the history by the navigator.
    },
  };
}
