import type { UrlLauncher } from './types';

const launchableSchemes = new Set(['tel:', 'http:', 'https:', 'mailto:']);

/** Calls and mail open in place (the system hands them on); pages open in a new tab unless `external` is false. */
export const launcher: UrlLauncher = {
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
