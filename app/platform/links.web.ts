import type { LinkService } from './types';

/** The launching link of a browser is the page's own address at start. */
export function createLinks(): LinkService {
  return {
    async getInitialLink() {
      return window.location.pathname === '/' ? null : new URL(window.location.href);
    },
    onLink() {
      // A browser delivers later links by loading the page anew at that address.
    },
  };
}
