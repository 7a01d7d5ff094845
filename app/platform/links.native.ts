import type { PluginListenerHandle } from '@capacitor/core';
import type { AndroidPlugins } from './native';
import type { LinkService } from './types';

/**
 * App Links through the app plugin. The link that starts the app reaches both
 * getLaunchUrl() and, once, the first appUrlOpen listener (the bridge hands the
 * launching intent to the plugin as a new intent, kept until a listener comes);
 * that first copy is dropped, so the link opens its screen once.
 */
export function createLinks({ app }: Pick<AndroidPlugins, 'app'>): LinkService {
  let launchUrl: Promise<string | null> | null = null;
  const readLaunchUrl = () =>
    (launchUrl ??= app.getLaunchUrl().then(
      (launch) => launch?.url || null,
      () => null,
    ));
  let launchCopyPending = true;
  let listener: Promise<PluginListenerHandle> | null = null;
  return {
    async getInitialLink() {
      const link = await readLaunchUrl();
      if (!link) return null;
      try {
        return new URL(link);
      } catch {
        return null;
      }
    },
    onLink(success, error) {
      void listener?.then((l) => l.remove());
      listener = app.addListener('appUrlOpen', async (event) => {
        if (launchCopyPending) {
          launchCopyPending = false;
          if (event.url === (await readLaunchUrl())) return;
        }
        let link: URL;
        try {
          link = new URL(event.url);
        } catch (e) {
          error(String(e));
          return;
        }
        success(link);
      });
    },
  };
}
