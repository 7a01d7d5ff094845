import { App, type AppPlugin } from '@capacitor/app';
import { PushNotifications, type PushNotificationsPlugin } from '@capacitor/push-notifications';
import { registerPlugin } from '@capacitor/core';
import type { Platform } from './types';
import { createAppControl } from './app_control.native';
import { imagePicker } from './image_picker.native';
import { launcher } from './launcher.native';
import { createLinks } from './links.native';
import { orientation } from './orientation.native';
import { createPushClient } from './push.native';
import { share } from './share.native';
import { createWhatsApp } from './whatsapp';

/** The app's own plugin (android/app/…/PushConfigurationPlugin.java). */
export interface PushConfigurationPlugin {
  /** Whether the build carries a Firebase configuration (google-services.json). */
  read(): Promise<{ firebase: boolean }>;
}

/** The Capacitor plugins whose behaviour the push client, the links and the back button depend on. */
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

/** The phone services on Android, through Capacitor's official plugins (or stand-ins of those `plugins`, in tests). */
export function createNativePlatform(plugins: AndroidPlugins = androidPlugins): Platform {
  return {
    launcher,
    share,
    whatsapp: createWhatsApp(launcher),
    push: createPushClient(plugins),
    links: createLinks(plugins),
    orientation,
    app: createAppControl(plugins),
    imagePicker,
  };
}
