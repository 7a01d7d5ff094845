import { AppLauncher } from '@capacitor/app-launcher';
import { Share } from '@capacitor/share';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { App } from '@capacitor/app';
import { PushNotifications } from '@capacitor/push-notifications';
import type { PluginListenerHandle } from '@capacitor/core';
import type { Platform, PushClient, PushMessage } from './types';
import { whatsAppLink, createWebPlatform } from './web';

let linkListener: Promise<PluginListenerHandle> | null = null;
let backListener: Promise<PluginListenerHandle> | null = null;

/** Firebase Cloud Messaging through the push-notifications plugin. */
function createFcmPushClient(): PushClient {
  let token: Promise<string | null> | null = null;
  let received: Promise<PluginListenerHandle> | null = null;
  let performed: Promise<PluginListenerHandle> | null = null;
  const asMessage = (n: { title?: string; body?: string; data?: Record<string, string> }): PushMessage => ({
    notification: { title: n.title, body: n.body },
    data: n.data,
  });
  return {
    getToken() {
      token ??= (async () => {
        const permission = await PushNotifications.requestPermissions();
        if (permission.receive !== 'granted') return null;
        const registered = new Promise<string | null>((resolve) => {
          void PushNotifications.addListener('registration', (t) => resolve(t.value));
          void PushNotifications.addListener('registrationError', () => resolve(null));
        });
        await PushNotifications.register();
        return registered;
      })();
      return token;
    },
    onMessage(handler) {
      void received?.then((l) => l.remove());
      received = PushNotifications.addListener('pushNotificationReceived', (n) => void handler(asMessage(n)));
    },
    onMessageOpenedApp(handler) {
      void performed?.then((l) => l.remove());
      performed = PushNotifications.addListener('pushNotificationActionPerformed', (a) => void handler(asMessage(a.notification)));
    },
    // A tap on a notification that starts the app arrives as an opened message.
    getInitialMessage: async () => null,
  };
}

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
    push: createFcmPushClient(),
    links: {
      async getInitialLink() {
        const launch = await App.getLaunchUrl();
        return launch?.url ? new URL(launch.url) : null;
      },
      onLink(success, error) {
        void linkListener?.then((l) => l.remove());
        linkListener = App.addListener('appUrlOpen', (event) => {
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
        void backListener?.then((l) => l.remove());
        backListener = App.addListener('backButton', () => {
          if (!handler()) void App.exitApp();
        });
      },
    },
    imagePicker: web.imagePicker,
  };
}
