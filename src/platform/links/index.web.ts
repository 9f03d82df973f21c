// In the browser the link that opened the application is the page's own address.
import type { Links } from './types';

export function createLinks(): Links {
  // Taken at start-up: by the time the link is read, the page may show another route.
  const launchAddress =
    typeof globalThis.location !== 'undefined' ? globalThis.location.href : null;
  return {
    getInitialLink: async () => launchAddress,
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
