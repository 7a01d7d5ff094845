import { isNativePlatform } from './index';
import { WebView as NativeWebView } from './web_view.native';
import { WebView as BrowserWebView } from './web_view.web';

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

export function WebView({ url, ...props }: WebViewProps) {
  if (!isWebAddress(url)) return <div className="hf-web-view" data-refused="" />;
  return isNativePlatform() ? <NativeWebView url={url} {...props} /> : <BrowserWebView url={url} {...props} />;
}
