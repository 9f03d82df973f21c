// The short-link service's protocol: POST the request to the URI prefix, answer
// {"shortLink": "..."}; GET a short link asking for JSON, answer {"link": "<long link>"}.
import type { ShortLinkRequest, ShortLinks } from './types';

export const SHORT_LINK_PATH = '/url';

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

async function json(response: Response, what: string): Promise<Record<string, unknown>> {
  if (!response.ok) throw new Error(`${what} failed with HTTP ${response.status}`);
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    throw new Error(`${what}: the answer is not JSON`);
  }
  if (body === null || typeof body !== 'object') throw new Error(`${what}: unexpected answer`);
  return body as Record<string, unknown>;
}

/** A short-link service at `domain()` (read on every call, so settings may change). */
export function createHttpShortLinks(domain: () => string): ShortLinks {
  const base = () => domain().replace(/\/+$/, '');
  const prefix = () => base() + SHORT_LINK_PATH;
  return {
    domain: base,
    async shorten(request: ShortLinkRequest): Promise<string> {
      const r = await fetch(request.uriPrefix, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify(request),
      });
      const short = text((await json(r, 'Short link')).shortLink);
      if (!short) throw new Error('Short link: the answer has no link');
      return short;
    },
    async resolve(url: string): Promise<string | null> {
      const p = prefix();
      if (!url.startsWith(`${p}/`)) return null;
      const r = await fetch(url, { headers: { Accept: 'application/json' } });
      return text((await json(r, 'Short link lookup')).link) ?? null;
    },
  };
}

/** No short-link service: the long link is shared as it is. */
export function createPassThroughShortLinks(): ShortLinks {
  return {
    domain: () => undefined,
    shorten: async (request) => request.link,
    resolve: async () => null,
  };
}
