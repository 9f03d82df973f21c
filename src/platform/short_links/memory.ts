// Scriptable short links for tests: every request is kept, links resolve from memory.
import { CallRecorder } from '../recorder';
import { SHORT_LINK_PATH } from './http';
import type { ShortLinkRequest, ShortLinks } from './types';

/**
 * Hands out numbered short links and remembers the long link behind each, so resolve knows only
 * links made by this instance. Passing undefined to the constructor selects the default domain; to
 * play a missing service, set shortDomain to undefined afterwards.
 */
export class MemoryShortLinks implements ShortLinks {
  readonly recorder = new CallRecorder('shortLinks');
  readonly requests: ShortLinkRequest[] = [];
  private readonly links = new Map<string, string>();

  constructor(public shortDomain: string | undefined = 'https://go.vestora.example') {}

  domain(): string | undefined {
    return this.shortDomain;
  }
  async shorten(request: ShortLinkRequest): Promise<string> {
    this.recorder.record('shorten', request);
    this.requests.push(request);
    // Without a domain the long link comes back and nothing is stored, though the request is still
    // kept.
    if (!this.shortDomain) return request.link;
    // Numbering starts at 1: the first link ends in '/url/1'. Shortening the same long link again
    // gives a new number.
    const short = `${this.shortDomain}${SHORT_LINK_PATH}/${this.links.size + 1}`;
    this.links.set(short, request.link);
    return short;
  }
  async resolve(url: string): Promise<string | null> {
    this.recorder.record('resolve', url);
    return this.links.get(url) ?? null;
  }
}
