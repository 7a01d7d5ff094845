/**
 * The phone services the app uses, one small interface each. Screens depend on
 * these only; each has a browser module (`*.web.ts`) and an Android module
 * (`*.native.ts`) with the same exports.
 */

export interface UrlLauncher {
  /** Whether the system can open `url`. */
  canLaunch(url: string): Promise<boolean>;
  /** Hands `url` to the system; `external` opens it outside the app. */
  launch(url: string, options?: { external?: boolean }): Promise<void>;
}

export interface ShareSheet {
  /** Hands one text to the system's share sheet. */
  shareText(text: string): Promise<void>;
}

export interface WhatsAppOpener {
  /** Opens a WhatsApp chat with `phone` and a prefilled `text`. */
  openChat(phone: string, text: string): Promise<void>;
}

export interface PushNotification {
  title?: string;
  body?: string;
}

/** A push message as the push client hands it over. */
export interface PushMessage {
  notification?: PushNotification;
  data?: Record<string, string | undefined>;
}

export type PushHandler = (message: PushMessage) => Promise<void> | void;

/** How long asking for the device token waits at most before it reads as null, so a search never waits long. */
export const TOKEN_WAIT_MS = 4000;

export interface PushClient {
  /** The device's current token, or null when there is none; answers within `TOKEN_WAIT_MS`. */
  getToken(): Promise<string | null>;
  /** A message received while the app is in the foreground; a later registration replaces this one. */
  onMessage(handler: PushHandler): void;
  /** A message whose notification brought the app back from the background; replaces any earlier one. */
  onMessageOpenedApp(handler: PushHandler): void;
  /** The message whose notification launched the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
}

export interface LinkService {
  /** The link that launched the app, or null. */
  getInitialLink(): Promise<URL | null>;
  /** Links opened while the app runs; a later registration replaces this one. */
  onLink(success: (link: URL) => void, error: (message: string) => void): void;
}

export interface OrientationLock {
  lockPortrait(): void;
  lockLandscape(): void;
}

export interface AppControl {
  /** Closes the app. */
  exit(): void;
  /** Android's back button; the handler returns whether it closed something. */
  onBackButton(handler: () => boolean): void;
}

export interface PickedImage {
  /** The picked file's bytes. */
  blob: Blob;
  name: string;
}

export interface ImagePicker {
  /** A picture from the camera or the gallery, or null when the user picked none. */
  pick(source: 'camera' | 'gallery'): Promise<PickedImage | null>;
}

export interface Platform {
  launcher: UrlLauncher;
  share: ShareSheet;
  whatsapp: WhatsAppOpener;
  push: PushClient;
  links: LinkService;
  orientation: OrientationLock;
  app: AppControl;
  imagePicker: ImagePicker;
}
