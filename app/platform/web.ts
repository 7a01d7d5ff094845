import { settings } from '../settings';
import type {
  AppControl,
  ImagePicker,
  LinkService,
  OrientationLock,
  Platform,
  PushClient,
  PushHandler,
  PushMessage,
  ShareSheet,
  UrlLauncher,
  WhatsAppOpener,
} from './types';

const launchableSchemes = new Set(['tel:', 'http:', 'https:', 'mailto:']);

export const webLauncher: UrlLauncher = {
  async canLaunch(url) {
    try {
      return launchableSchemes.has(new URL(url).protocol);
    } catch {
      return false;
    }
  },
  async launch(url, options) {
    if (url.startsWith('tel:') || url.startsWith('mailto:')) {
      window.location.href = url;
      return;
    }
    window.open(url, options?.external === false ? '_self' : '_blank', 'noopener');
  },
};

export const webShare: ShareSheet = {
  async shareText(text) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text });
        return;
      } catch (error) {
        if ((error as DOMException)?.name === 'AbortError') return;
      }
    }
    await navigator.clipboard?.writeText(text);
  },
};

export const webWhatsApp: WhatsAppOpener = {
  async openChat(phone, text) {
    window.open(whatsAppLink(phone, text), '_blank', 'noopener');
  },
};

/** The wa.me chat link: the number's digits only, then the prefilled text. */
export function whatsAppLink(phone: string, text: string): string {
  return `https://wa.me/${phone.replace(/\D/g, '')}?text=${encodeURIComponent(text)}`;
}

/** How long a search waits at most for the device token before it posts null. */
export const TOKEN_WAIT_MS = 4000;

export interface RelayTiming {
  /** How long the first token may take before the token reads as null. */
  tokenWaitMs: number;
  /** The first wait before a lost stream is opened again; it doubles up to `maxReconnectMs`. */
  reconnectMs: number;
  maxReconnectMs: number;
}

const relayTiming: RelayTiming = { tokenWaitMs: TOKEN_WAIT_MS, reconnectMs: 3000, maxReconnectMs: 30000 };

/**
 * Push messages in a browser come from the local server's push relay, a
 * server-sent-events stream that first names the device token and then
 * delivers each message, marked as received in the foreground or as opened.
 *
 * A lost stream is opened again with the device's token, so the relay keeps the
 * device its token and hands over what arrived meanwhile (EventSource's own
 * reconnection would ask without it and get a new token). The token is the one
 * the relay named last; until the first one comes, and for at most
 * `tokenWaitMs`, asking for it waits.
 */
export function createRelayPushClient(relayBaseUrl: string, timing: RelayTiming = relayTiming): PushClient {
  let foreground: PushHandler | null = null;
  let opened: PushHandler | null = null;
  let current: string | null = null;
  let firstToken: Promise<void> | null = null;
  let retryMs = timing.reconnectMs;

  const deliver = (e: Event) => {
    let parsed: PushMessage & { delivery?: string };
    try {
      parsed = JSON.parse((e as MessageEvent<string>).data);
    } catch {
      return;
    }
    const handler = parsed.delivery === 'opened' ? opened : foreground;
    if (handler) void handler({ notification: parsed.notification, data: parsed.data });
  };

  const open = (settled: () => void) => {
    const query = current ? `?token=${encodeURIComponent(current)}` : '';
    const source = new EventSource(`${relayBaseUrl}/push/events${query}`);
    source.addEventListener('token', (e) => {
      current = (e as MessageEvent<string>).data;
      retryMs = timing.reconnectMs;
      settled();
    });
    source.addEventListener('message', deliver);
    source.addEventListener('error', () => {
      // A stream that cannot be opened gives no token now; the next try may.
      settled();
      source.close();
      setTimeout(() => open(settled), retryMs);
      retryMs = Math.min(retryMs * 2, timing.maxReconnectMs);
    });
  };

  const connect = (): Promise<void> =>
    (firstToken ??= new Promise<void>((resolve) => {
      if (typeof EventSource === 'undefined') {
        resolve();
        return;
      }
      const timer = setTimeout(resolve, timing.tokenWaitMs);
      open(() => {
        clearTimeout(timer);
        resolve();
      });
    }));

  return {
    async getToken() {
      await connect();
      return current;
    },
    onMessage(handler) {
      foreground = handler;
      void connect();
    },
    onMessageOpenedApp(handler) {
      opened = handler;
      void connect();
    },
    async getInitialMessage() {
      return null;
    },
  };
}

/** The launching link of a browser is the page's own address at start. */
export const webLinks: LinkService = {
  async getInitialLink() {
    return window.location.pathname === '/' ? null : new URL(window.location.href);
  },
  onLink() {
    // A browser delivers later links by loading the page anew at that address.
  },
};

export const webOrientation: OrientationLock = {
  lockPortrait() {
    lockOrientation('portrait-primary');
  },
  lockLandscape() {
    lockOrientation('landscape');
  },
};

function lockOrientation(kind: string) {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  // Browsers allow the lock only in full screen; elsewhere it is refused and harmless.
  orientation?.lock?.(kind).catch(() => undefined);
}

export const webApp: AppControl = {
  exit() {
    window.close();
  },
  onBackButton() {
    // The browser's back is handled through the history by the navigator.
  },
};

export const webImagePicker: ImagePicker = {
  pick(source) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        resolve(file ? { blob: file, name: file.name } : null);
      });
      input.addEventListener('cancel', () => resolve(null));
      input.click();
    });
  },
};

export function createWebPlatform(): Platform {
  return {
    launcher: webLauncher,
    share: webShare,
    whatsapp: webWhatsApp,
    push: createRelayPushClient(settings.pushRelayUrl),
    links: webLinks,
    orientation: webOrientation,
    app: webApp,
    imagePicker: webImagePicker,
  };
}
