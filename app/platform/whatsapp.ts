import type { UrlLauncher, WhatsAppOpener } from './types';

/** The wa.me chat link: the number's digits only, then the prefilled text. */
export function whatsAppLink(phone: string, text: string): string {
  return `https://wa.me/${phone.replace(/\D/g, '')}?text=${encodeURIComponent(text)}`;
}

/**
 * A chat opens as its wa.me link outside the app, through the device's launcher:
 * a new tab in a browser, WhatsApp itself (or the browser) on Android.
 */
export function createWhatsApp(launcher: UrlLauncher): WhatsAppOpener {
  return {
    openChat: (phone, text) => launcher.launch(whatsAppLink(phone, text), { external: true }),
  };
}
