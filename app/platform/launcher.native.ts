import { AppLauncher } from '@capacitor/app-launcher';
import type { UrlLauncher } from './types';

/** Every address goes to the system, which opens it in the app that handles it. */
export const launcher: UrlLauncher = {
  async canLaunch(url) {
    return (await AppLauncher.canOpenUrl({ url })).value;
  },
  async launch(url) {
    await AppLauncher.openUrl({ url });
  },
};
