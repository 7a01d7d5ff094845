import type { PluginListenerHandle } from '@capacitor/core';
import type { AndroidPlugins } from './native';
import type { AppControl } from './types';

/** Android's back button reaches the latest handler; when it closes nothing, the app ends. */
export function createAppControl({ app }: Pick<AndroidPlugins, 'app'>): AppControl {
  let backListener: Promise<PluginListenerHandle> | null = null;
  return {
    exit() {
      void app.exitApp();
    },
    onBackButton(handler) {
      void backListener?.then((l) => l.remove());
      backListener = app.addListener('backButton', () => {
        if (!handler()) void app.exitApp();
      });
    },
  };
}
