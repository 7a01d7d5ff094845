import { AppLauncher } from '@capacitor/app-launcher';
import { Share } from '@capacitor/share';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { App, type AppPlugin } from '@capacitor/app';
import { PushNotifications, type PushNotificationsPlugin } from '@capacitor/push-notifications';
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { LinkService, Platform, PushClient, PushHandler, PushMessage } from './types';
import { TOKEN_WAIT_MS, whatsAppLink, createWebPlatform } from './web';

/** The app's own plugin (android/app/…/PushConfigurationPlugin.java). */
export interface PushConfigurationPlugin {
  /** Whether the build carries a Firebase configuration (google-services.json). */
  read(): Promise<{ firebase: boolean }>;
}

/** The Capacitor plugins whose behaviour the push client and the links depend on. */
export interface AndroidPlugins {
  push: Pick<PushNotificationsPlugin, 'requestPermissions' | 'register' | 'addListener'>;
  app: Pick<AppPlugin, 'getLaunchUrl' | 'addListener' | 'exitApp'>;
  pushConfiguration: PushConfigurationPlugin;
}

const androidPlugins: AndroidPlugins = {
  push: PushNotifications,
  app: App,
  pushConfiguration: registerPlugin<PushConfigurationPlugin>('PushConfiguration'),
};

/** Resolves with `work`'s outcome, or after `ms` with nothing. */
function waitAtMost(work: Promise<void>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    void work.finally(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

/**
 * Firebase Cloud Messaging through the push-notifications plugin.
 *
 * The device registers once, when the first message handler is set (at start-up)
 * or the token is first asked for: without a Firebase configuration it does not
 * register at all (the plugin's register() would end the app), otherwise it asks
 * for the notification permission and registers. The token is the latest one
 * Firebase handed over; a token that does not come within a few seconds reads as
 * null, so a search never waits for it for long.
 */
export function createFcmPushClient({ push, pushConfiguration }: AndroidPlugins, tokenWaitMs = TOKEN_WAIT_MS): PushClient {
  let current: string | null = null;
  let registration: Promise<void> | null = null;
  let received: Promise<PluginListenerHandle> | null = null;
  let performed: Promise<PluginListenerHandle> | null = null;

  const register = async (): Promise<void> => {
    // A shell without the app's own plugin answers "not implemented": no configuration either.
    const configured = await pushConfiguration.read().then(
      (answer) => answer.firebase === true,
      () => false,
    );
    if (!configured) {
      console.log('Push messages are off: this build has no Firebase configuration (android/app/google-services.json)');
      return;
    }
    const permission = await push.requestPermissions().catch(() => ({ receive: 'denied' as const }));
    if (permission.receive !== 'granted') {
      console.log('Push messages are off: notifications are not allowed');
      return;
    }
    const first = new Promise<void>((resolve) => {
      // Firebase names a new token here whenever it changes; it is never printed.
      void push.addListener('registration', (token) => {
        current = token.value;
        resolve();
      });
      void push.addListener('registrationError', (failure) => {
        console.log(`Push registration failed: ${failure.error}`);
        resolve();
      });
    });
    await push.register();
    await first;
  };
  const start = () => (registration ??= register().catch((error: unknown) => console.log(`Push registration failed: ${String(error)}`)));

  const asMessage = (n: { title?: string; body?: string; data?: Record<string, string> }): PushMessage => ({
    notification: { title: n.title, body: n.body },
    data: n.data,
  });
  return {
    async getToken() {
      await waitAtMost(start(), tokenWaitMs);
      return current;
    },
    onMessage(handler: PushHandler) {
      void start();
      void received?.then((l) => l.remove());
      received = push.addListener('pushNotificationReceived', (n) => void handler(asMessage(n)));
    },
    onMessageOpenedApp(handler: PushHandler) {
      void start();
      void performed?.then((l) => l.remove());
      performed = push.addListener('pushNotificationActionPerformed', (a) => void handler(asMessage(a.notification)));
    },
    // A tap on a notification that starts the app reaches the first opened-message
    // listener: the bridge hands the launching intent to the plugin, which keeps the
    // event until a listener comes.
    getInitialMessage: async () => null,
  };
}

/**
 * App Links through the app plugin. The link that starts the app reaches both
 * getLaunchUrl() and, once, the first appUrlOpen listener (the bridge hands the
 * launching intent to the plugin as a new intent, kept until a listener comes);
 * that first copy is dropped, so the link opens its screen once.
 */
export function createAppLinks({ app }: AndroidPlugins): LinkService {
  let launchUrl: Promise<string | null> | null = null;
  const readLaunchUrl = () =>
    (launchUrl ??= app.getLaunchUrl().then(
      (launch) => launch?.url || null,
      () => null,
    ));
  let launchCopyPending = true;
  let listener: Promise<PluginListenerHandle> | null = null;
  return {
    async getInitialLink() {
      const link = await readLaunchUrl();
      if (!link) return null;
      try {
        return new URL(link);
      } catch {
        return null;
      }
    },
    onLink(success, error) {
      void listener?.then((l) => l.remove());
      listener = app.addListener('appUrlOpen', async (event) => {
        if (launchCopyPending) {
          launchCopyPending = false;
          if (event.url === (await readLaunchUrl())) return;
        }
        let link: URL;
        try {
          link = new URL(event.url);
        } catch (e) {
          error(String(e));
          return;
        }
        success(link);
      });
    },
  };
}

/** The Android implementations, through Capacitor's official plugins. */
export function createNativePlatform(plugins: AndroidPlugins = androidPlugins): Platform {
  const web = createWebPlatform();
  let backListener: Promise<PluginListenerHandle> | null = null;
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
    push: createFcmPushClient(plugins),
    links: createAppLinks(plugins),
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
        void plugins.app.exitApp();
      },
      onBackButton(handler) {
        void backListener?.then((l) => l.remove());
        backListener = plugins.app.addListener('backButton', () => {
          if (!handler()) void plugins.app.exitApp();
        });
      },
    },
    imagePicker: web.imagePicker,
  };
}
