import { settings } from '../settings';
import type { Platform } from './types';
import { createAppControl } from './app_control.web';
import { imagePicker } from './image_picker.web';
import { launcher } from './launcher.web';
import { createLinks } from './links.web';
import { orientation } from './orientation.web';
import { createPushClient } from './push.web';
import { share } from './share.web';
import { createWhatsApp } from './whatsapp';

/** The phone services in a browser, through the web's own APIs and the local server's push relay. */
export function createWebPlatform(): Platform {
  return {
    launcher,
    share,
    whatsapp: createWhatsApp(launcher),
    push: createPushClient(settings.pushRelayUrl),
    links: createLinks(),
    orientation,
    app: createAppControl(),
    imagePicker,
  };
}
