import { useEffect, useEffectEvent } from 'react';
import type { WebViewProps } from './web_view';

/**
 * On Android the web view is the Capacitor in-app browser, which opens over the
 * app with its own close button: open while mounted, closed when the screen goes.
 * The plugin loads on first use.
 */
export function WebView({ url, onPageFinished, onClosed }: WebViewProps & { url: string }) {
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
        removers.push(
          () => loaded.remove(),
          () => closed.remove(),
        );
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
