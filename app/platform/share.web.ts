import type { ShareSheet } from './types';

/** The Web Share API where the browser has it; otherwise, or when it fails, the text goes to the clipboard. */
export const share: ShareSheet = {
  async shareText(text) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return;
      } catch (error) {
        if ((error as DOMException)?.name === 'AbortError') return;
      }
    }
    await navigator.clipboard?.writeText(text);
  },
};
