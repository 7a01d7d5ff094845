import { AppLauncher } from '@capacitor/app-launcher';
import { Share } from '@capacitor/share';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { App } from '@capacitor/app';
import type { Platform } from './types';
import { whatsAppLink, createWebPlatform } from './web';

/** The Android implementations, through Capacitor's official plugins. */
export function createNativePlatform(): Platform {
  const web = createWebPlatform();
  return {
    launcher: {
      async canLaunch(url) {
        return (await AppLauncher.canOpenUrl({ url })).value;
      },
      async launch(url) {
        await AppLauncher.openUrl({ url });
      },
    },
    share: {
      async shareText(text) {
        await Share.share({ text });
      },
    },
    whatsapp: {
      async openChat(phone, text) {
        await AppLauncher.openUrl({ url: whatsAppLink(phone, text) });
      },
    },
    push: web.push,
    links: {
      async getInitialLink() {
        const launch = await App.getLaunchUrl();
        return launch?.url ? new URL(launch.url) : null;
      },
      onLink(success, error) {
        void App.addListener('appUrlOpen', (event) => {
          try {
            success(new URL(event.url));
          } catch (e) {
            error(String(e));
          }
        });
      },
    },
    orientation: {
      lockPortrait() {
        void ScreenOrientation.lock({ orientation: 'portrait-primary' }).catch(() => undefined);
      },
      lockLandscape() {
        void ScreenOrientation.lock({ orientation: 'landscape' }).catch(() => undefined);
      },
    },
    app: {
      exit() {
        void App.exitApp();
      },
      onBackButton(handler) {
        void App.addListener('backButton', () => {
          if (!handler()) void App.exitApp();
        });
      },
    },
    imagePicker: web.imagePicker,
  };
}
