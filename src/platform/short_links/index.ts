import { settings } from '../../settings';
import { createHttpShortLinks, createPassThroughShortLinks } from './http';
import type { ShortLinks } from './types';

// The short-link service named in the settings; without one, long links are shared as they are.
export function createShortLinks(): ShortLinks {
  const configured = () => settings().shortLinkDomain.trim();
  const http = createHttpShortLinks(configured);
  const none = createPassThroughShortLinks();
  return {
    domain: () => (configured() ? configured() : undefined),
    shorten: (request) => (configured() ? http.shorten(request) : none.shorten(request)),
    resolve: (url) => (configured() ? http.resolve(url) : none.resolve(url)),
  };
}
