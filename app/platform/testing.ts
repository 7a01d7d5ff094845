import type { Platform, PushHandler, PushMessage } from './types';

/** A recording stand-in for every phone service, for tests. */
export interface FakePlatform extends Platform {
  launched: string[];
  shared: string[];
  chats: { phone: string; text: string }[];
  orientationLocks: string[];
  exits: number;
  /** URLs whose can-launch test says no. */
  refuse: Set<string>;
  pushToken: string | null;
  /** The message that launched the app, and the launching link. */
  initialMessage: PushMessage | null;
  initialLink: URL | null;
  /** Delivers a push message to the registered handler. */
  deliver(message: PushMessage, how: 'foreground' | 'opened'): Promise<void>;
  /** Android's back button: whether the app closed something (false: the app would leave). */
  pressBack(): boolean;
  /** Hands a link, or a link error, to the registered link callbacks. */
  openLink(link: URL): void;
  failLink(message: string): void;
}

export function createFakePlatform(): FakePlatform {
  let foreground: PushHandler | null = null;
  let opened: PushHandler | null = null;
  let backHandler: (() => boolean) | null = null;
  let linkHandlers: { success: (link: URL) => void; error: (message: string) => void } | null = null;
  const fake: FakePlatform = {
    launched: [],
    shared: [],
    chats: [],
    orientationLocks: [],
    exits: 0,
    refuse: new Set(),
    pushToken: 'test-device-token',
    launcher: {
      canLaunch: async (url) => !fake.refuse.has(url),
      launch: async (url) => {
        fake.launched.push(url);
      },
    },
    share: {
      shareText: async (text) => {
        fake.shared.push(text);
      },
    },
    whatsapp: {
      openChat: async (phone, text) => {
        fake.chats.push({ phone, text });
      },
    },
    push: {
      getToken: async () => fake.pushToken,
      onMessage: (h) => {
        foreground = h;
      },
      onMessageOpenedApp: (h) => {
        opened = h;
      },
      getInitialMessage: async () => fake.initialMessage,
    },
    initialMessage: null,
    initialLink: null,
    links: {
      getInitialLink: async () => fake.initialLink,
      onLink: (success, error) => {
        linkHandlers = { success, error };
      },
    },
    orientation: {
      lockPortrait: () => void fake.orientationLocks.push('portrait'),
      lockLandscape: () => void fake.orientationLocks.push('landscape'),
    },
    app: {
      exit: () => {
        fake.exits++;
      },
      onBackButton: (handler) => {
        backHandler = handler;
      },
    },
    imagePicker: { pick: async () => null },
    async deliver(message, how) {
      const handler = how === 'foreground' ? foreground : opened;
      if (handler) await handler(message);
    },
    pressBack() {
      return backHandler ? backHandler() : false;
    },
    openLink(link) {
      linkHandlers?.success(link);
    },
    failLink(message) {
      linkHandlers?.error(message);
    },
  };
  return fake;
}
