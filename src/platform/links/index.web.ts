// In the browser the link that opened the application is the page's own address.
import type { Links } from './types';

export function createLinks(): Links {
  return {
    getInitialLink: async () =>
      typeof globalThis.location !== 'undefined' ? globalThis.location.href : null,
    // A page receives no further links while it runs.
    onLink: () => () => undefined,
    ownHosts: () =>
      typeof globalThis.location !== 'undefined' && globalThis.location.host
        ? [globalThis.location.host]
        : [],
    openURL: async (url) => {
      const w = globalThis.open?.(url, '_blank', 'noopener');
      if (w === undefined) throw new Error(`Could not launch ${url}`);
    },
  };
}
