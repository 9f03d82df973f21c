import { resolveBase, settings } from '../../settings';
import { createHttpShortLinks } from './http';
import type { ShortLinks } from './types';

// The browser build shortens and resolves at the configured service, else at its own origin
// (the sandbox serves the short-link route next to the app).
export function createShortLinks(): ShortLinks {
  return createHttpShortLinks(() => resolveBase(settings().shortLinkDomain.trim()));
}
