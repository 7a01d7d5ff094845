import { Capacitor } from '@capacitor/core';
import type { Platform } from './types';
import { createWebPlatform } from './web';

export type * from './types';

let current: Platform | null = null;

/** The phone services of the device the app runs on. */
export function platform(): Platform {
  if (!current) current = Capacitor.isNativePlatform() ? createNativePlatformLazily() : createWebPlatform();
  return current;
}

/** Replaces the phone services, for tests. */
export function installPlatform(replacement: Platform): void {
  current = replacement;
}

/**
 * On Android the Capacitor plugins are loaded on first use, so a browser never
 * downloads them; until then each call waits for the module.
 */
function createNativePlatformLazily(): Platform {
  const native = import('./native').then((m) => m.createNativePlatform());
  const web = createWebPlatform();
  return {
    launcher: {
      canLaunch: async (url) => (await native).launcher.canLaunch(url),
      launch: async (url, options) => (await native).launcher.launch(url, options),
    },
    share: { shareText: async (text) => (await native).share.shareText(text) },
    whatsapp: { openChat: async (phone, text) => (await native).whatsapp.openChat(phone, text) },
    push: {
      getToken: async () => (await native).push.getToken(),
      onMessage: (handler) => void native.then((n) => n.push.onMessage(handler)),
      onMessageOpenedApp: (handler) => void native.then((n) => n.push.onMessageOpenedApp(handler)),
      getInitialMessage: async () => (await native).push.getInitialMessage(),
    },
    links: {
      getInitialLink: async () => (await native).links.getInitialLink(),
      onLink: (ok, err) => void native.then((n) => n.links.onLink(ok, err)),
    },
    orientation: {
      lockPortrait: () => void native.then((n) => n.orientation.lockPortrait()),
      lockLandscape: () => void native.then((n) => n.orientation.lockLandscape()),
    },
    app: {
      exit: () => void native.then((n) => n.app.exit()),
      onBackButton: (handler) => void native.then((n) => n.app.onBackButton(handler)),
    },
    imagePicker: web.imagePicker,
  };
}
