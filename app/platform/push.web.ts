import { TOKEN_WAIT_MS, type PushClient, type PushHandler, type PushMessage } from './types';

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
export function createPushClient(relayBaseUrl: string, timing: RelayTiming = relayTiming): PushClient {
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
