import { useEffect, useEffectEvent } from 'react';
import { Capacitor } from '@capacitor/core';

/**
 * The embedded web view. In a browser it is an iframe; on Android it is the
 * Capacitor in-app browser, which opens over the app with its own close
 * button. Only absolute http(s) addresses open: web addresses come from
 * backend data, and a javascript:, data: or any other address must run
 * nothing inside the app.
 */

/** Whether `url` is an absolute http or https address, the only kind a web view opens. */
export function isWebAddress(url: string | null | undefined): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export interface WebViewProps {
  /** The first page; anything but an http(s) address opens nothing. */
  url: string | null;
  /** A page has finished loading. */
  onPageFinished: () => void;
  /** The user closed the in-app browser (Android, whose browser lies over the app). */
  onClosed: () => void;
  /** Accessible name of the browser's frame. */
  label?: string;
}

export function WebView({ url, onPageFinished, onClosed, label = 'Web page' }: WebViewProps) {
  if (!isWebAddress(url)) return <div className="hf-web-view" data-refused="" />;
  if (Capacitor.isNativePlatform()) return <NativeWebView url={url} onPageFinished={onPageFinished} onClosed={onClosed} />;
  return (
    <iframe
      className="hf-web-view"
      title={label}
      src={url}
      // Media waits for the user: no autoplay is delegated to the page.
      allow="autoplay 'none'"
      // Scripts, forms and pop-ups work as in a web view; the page cannot navigate the app itself away.
      sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox allow-modals allow-downloads"
      onLoad={(event) => {
        holdBackAutoplay(event.currentTarget);
        onPageFinished();
      }}
      style={{ border: 0, display: 'block', width: '100%', height: '100%' }}
    />
  );
}

/**
 * Keeps the media of a same-origin page paused until the user touches that
 * page. Browsers give a framed page of another origin no autoplay of its own,
 * but a same-origin frame shares the app's user activation, and the
 * permissions policy alone does not stop it. Runs on every page load, since
 * each page brings a new window.
 */
export function holdBackAutoplay(frame: HTMLIFrameElement): void {
  let win: Window | null;
  let doc: Document | null;
  try {
    win = frame.contentWindow;
    doc = frame.contentDocument;
  } catch {
    return;
  }
  // A page of another origin is out of reach (and the browser holds its media back itself).
  if (!win || !doc) return;
  let touched = false;
  const touch = () => {
    touched = true;
  };
  for (const type of ['pointerdown', 'touchstart', 'keydown']) win.addEventListener(type, touch, true);
  win.addEventListener(
    'play',
    (event) => {
      if (!touched) (event.target as HTMLMediaElement).pause();
    },
    true,
  );
  for (const media of doc.querySelectorAll<HTMLMediaElement>('audio, video')) {
    if (!media.paused) media.pause();
  }
}

/** Opens the Android in-app browser while mounted and closes it when the screen goes. */
function NativeWebView({ url, onPageFinished, onClosed }: { url: string; onPageFinished: () => void; onClosed: () => void }) {
  const pageFinished = useEffectEvent(onPageFinished);
  const userClosed = useEffectEvent(onClosed);

  useEffect(() => {
    let active = true;
    let closedByUser = false;
    const removers: (() => Promise<void>)[] = [];
    const plugin = import('@capacitor/inappbrowser');
    void plugin
      .then(async ({ InAppBrowser, DefaultWebViewOptions, DefaultAndroidWebViewOptions }) => {
        const loaded = await InAppBrowser.addListener('browserPageLoaded', () => {
          if (active) pageFinished();
        });
        const closed = await InAppBrowser.addListener('browserClosed', () => {
          closedByUser = true;
          if (active) userClosed();
        });
        if (!active) {
          await Promise.all([loaded.remove(), closed.remove()]);
          return;
        }
        removers.push(() => loaded.remove(), () => closed.remove());
        await InAppBrowser.openInWebView({
          url,
          options: {
            ...DefaultWebViewOptions,
            mediaPlaybackRequiresUserAction: true,
            closeButtonText: 'Back',
            android: { ...DefaultAndroidWebViewOptions, hardwareBack: true },
          },
        });
      })
      .catch((error: unknown) => console.log(String(error)));
    return () => {
      active = false;
      void plugin
        .then(async ({ InAppBrowser }) => {
          await Promise.all(removers.map((remove) => remove()));
          if (!closedByUser) await InAppBrowser.close();
        })
        .catch(() => undefined);
    };
  }, [url]);

  return <div className="hf-web-view" />;
}
