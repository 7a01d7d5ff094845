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
  /** Delivers a push message to the registered handlers. */
  deliver(message: PushMessage, how: 'foreground' | 'opened'): Promise<void>;
}

export function createFakePlatform(): FakePlatform {
  const foreground: PushHandler[] = [];
  const opened: PushHandler[] = [];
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
      onMessage: (h) => void foreground.push(h),
      onMessageOpenedApp: (h) => void opened.push(h),
      getInitialMessage: async () => null,
    },
    links: {
      getInitialLink: async () => null,
      onLink: () => undefined,
    },
    orientation: {
      lockPortrait: () => void fake.orientationLocks.push('portrait'),
      lockLandscape: () => void fake.orientationLocks.push('landscape'),
    },
    app: {
      exit: () => {
        fake.exits++;
      },
      onBackButton: () => undefined,
    },
    imagePicker: { pick: async () => null },
    async deliver(message, how) {
      for (const h of how === 'foreground' ? foreground : opened) await h(message);
    },
  };
  return fake;
}
