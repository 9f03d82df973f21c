export interface SocialPreview {
  title?: string;
  description?: string;
  imageUrl?: string;
}

/** What the short-link service needs to make a short link that also sends phones to the store. */
export interface ShortLinkRequest {
  /** The long link the short link stands for. */
  link: string;
  /** Short links begin with this prefix: the short-link domain followed by "/url". */
  uriPrefix: string;
  android: { packageName: string; minimumVersion: number };
  ios: { bundleId: string; appStoreId: string; minimumVersion: string };
  campaign: { campaign: string; medium: string; source: string };
  preview: SocialPreview;
  /** The short (guessable) form of suffix, not the unguessable one. */
  suffix: 'SHORT';
}

export interface ShortLinks {
  /** The short-link domain in use, or undefined when none is configured. */
  domain(): string | undefined;
  /** The short link; when no service is configured, the long link itself. */
  shorten(request: ShortLinkRequest): Promise<string>;
  /** The long link behind one of this service's short links; null for any other address. */
  resolve(url: string): Promise<string | null>;
}
