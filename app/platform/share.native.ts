import { Share } from '@capacitor/share';
import type { ShareSheet } from './types';

/** The system's share sheet. */
export const share: ShareSheet = {
  async shareText(text) {
    await Share.share({ text });
  },
};
