// Shared links: a product, place or ingredient-scan result is shared as a short link with a
// social preview, and a received link opens the same screen.
import type { Place } from '../../domain/entities/place';
import type { StoreProduct } from '../../domain/entities/store_product';
import type { UploadedProductIngredients } from '../../domain/entities/uploaded_product_ingredients';
import { port } from '../../platform/ports';
import { SHORT_LINK_PATH } from '../../platform/short_links/http';
import type { ShortLinkRequest, SocialPreview } from '../../platform/short_links/types';
import { resolveBase, settings } from '../../settings';
import type { Languages } from '../../utils/localization/languages';
import { UnifiedLogger } from '../../utils/unified_logger';
import { openRouteAfterNextFrame } from '../locals/route_opening';
import { outsideLinkTarget } from '../../routes/link_targets';

export enum DynamicLinkType {
  storeProduct = 'storeProduct',
  restaurant = 'restaurant',
  prayRoom = 'prayRoom',
  scanIngredients = 'scanIngredients',
}

/** The texts a link's preview description comes from (the current language's `Languages`). */
export type ShareTexts = Pick<
  Languages,
  | 'shareStoreProductDescription'
  | 'shareRestaurantDescription'
  | 'sharePrayRoomDescription'
  | 'sharePrayScanIngredientsDescription'
>;

const paths: Record<DynamicLinkType, string> = {
  [DynamicLinkType.storeProduct]: '/products/details',
  // The place detail shows either kind of place.
  [DynamicLinkType.restaurant]: '/restaurants/detail',
  [DynamicLinkType.prayRoom]: '/restaurants/detail',
  [DynamicLinkType.scanIngredients]: '/scan-ingredients-result',
};

export const DynamicLinkTypeExtension = {
  getPath: (type: DynamicLinkType): string => paths[type],
  getDescription(type: DynamicLinkType, texts: ShareTexts): string {
    switch (type) {
      case DynamicLinkType.storeProduct:
        return texts.shareStoreProductDescription;
      case DynamicLinkType.restaurant:
        return texts.shareRestaurantDescription;
      case DynamicLinkType.prayRoom:
        return texts.sharePrayRoomDescription;
      case DynamicLinkType.scanIngredients:
        return texts.sharePrayScanIngredientsDescription;
    }
  },
};

export const SHARE_CAMPAIGN = {
  campaign: 'dynamic_link_share_product_detail',
  medium: 'social',
  source: 'orkut',
} as const;
export const ANDROID_MINIMUM_VERSION = 1;
export const IOS_MINIMUM_VERSION = '2.0.1';

interface ParsedLink {
  scheme: string;
  host: string;
  path: string;
  query: Record<string, string>;
}

function decode(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return part;
  }
}

// The platform's URL class is incomplete on some devices; links are read by hand.
export function parseLink(link: string): ParsedLink | undefined {
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?/i.exec(link.trim());
  if (!m) return undefined;
  const query: Record<string, string> = {};
  for (const pair of (m[4] ?? '').split('&')) {
    if (!pair) continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    if (!(key in query)) query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1));
  }
  return { scheme: m[1].toLowerCase(), host: m[2].toLowerCase(), path: m[3] || '/', query };
}

function hostOf(address: string | undefined): string | undefined {
  if (!address?.trim()) return undefined;
  return parseLink(resolveBase(address.trim()))?.host || undefined;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class DynamicLinkService {
  private static single: DynamicLinkService | undefined;
  static get instance(): DynamicLinkService {
    DynamicLinkService.single ??= new DynamicLinkService();
    return DynamicLinkService.single;
  }
  static reset(): void {
    DynamicLinkService.single?.unsubscribe?.();
    DynamicLinkService.single = undefined;
  }

  /** True while the latest lifecycle change was a return to the foreground. */
  isResumed = false;
  /** True once an arriving link has been handled; reset by the main screen. */
  isOnLinkHandled = false;
  private unsubscribe: (() => void) | undefined;
  private launchLinkHandled = false;

  /** The long link: the product's web address, the route path and the percent-encoded id. */
  longLink(type: DynamicLinkType, id: string | undefined): string {
    const site = settings().productWebSite.trim().replace(/\/+$/, '');
    return `${site}${DynamicLinkTypeExtension.getPath(type)}?id=${encodeURIComponent(id ?? '')}`;
  }

  createShareStoreProductLink(
    texts: ShareTexts,
    product: Pick<StoreProduct, 'id' | 'name' | 'coverImage'>,
  ): Promise<string> {
    const type = DynamicLinkType.storeProduct;
    return this.buildURL(this.longLink(type, product.id), {
      title: product.name,
      description: DynamicLinkTypeExtension.getDescription(type, texts),
      imageUrl: product.coverImage,
    });
  }

  createSharePlaceLink(
    texts: ShareTexts,
    place: Pick<Place, 'id' | 'name' | 'cover_image'>,
    type: DynamicLinkType.restaurant | DynamicLinkType.prayRoom,
  ): Promise<string> {
    return this.buildURL(this.longLink(type, place.id), {
      title: place.name,
      description: DynamicLinkTypeExtension.getDescription(type, texts),
      imageUrl: place.cover_image,
    });
  }

  /** `verdictName` is the verdict's status name, the preview's title. */
  createShareScanIngredientsLink(
    texts: ShareTexts,
    scan: Pick<UploadedProductIngredients, 'id' | 'image_url'>,
    verdictName: string,
  ): Promise<string> {
    const type = DynamicLinkType.scanIngredients;
    return this.buildURL(this.longLink(type, scan.id), {
      title: verdictName,
      description: DynamicLinkTypeExtension.getDescription(type, texts),
      imageUrl: scan.image_url,
    });
  }

  async buildURL(longLink: string, preview: SocialPreview): Promise<string> {
    const { packageName } = await port('appInfo').packageInfo();
    const shortLinks = port('shortLinks');
    const request: ShortLinkRequest = {
      link: longLink,
      uriPrefix: `${shortLinks.domain() ?? ''}${SHORT_LINK_PATH}`,
      android: { packageName, minimumVersion: ANDROID_MINIMUM_VERSION },
      ios: {
        bundleId: packageName,
        appStoreId: settings().appStoreId,
        minimumVersion: IOS_MINIMUM_VERSION,
      },
      campaign: { ...SHARE_CAMPAIGN },
      // An item without a picture is shared with a preview without one.
      preview: Object.fromEntries(
        Object.entries(preview).filter(([, v]) => typeof v === 'string' && v.length > 0),
      ),
      suffix: 'SHORT',
    };
    const short = await shortLinks.shorten(request);
    UnifiedLogger.log(`⛓ Deeplink: ${short}`);
    return short;
  }

  /**
   * Listens for arriving links and reads the launch link. The main screen calls this on every
   * start and resume; the one subscription made first serves all of them.
   */
  async retrieveDynamicLink(_context?: unknown): Promise<void> {
    const links = port('links');
    if (!this.unsubscribe) {
      try {
        this.unsubscribe = links.onLink(
          (link) => this.onArrivingLink(link),
          (e) => UnifiedLogger.log(`onLink deeplinkError: ${errorText(e)}`),
        );
      } catch (e) {
        UnifiedLogger.log(`InitialLink deeplinkError: ${errorText(e)}`);
      }
    }
    let initial: Promise<string | null>;
    try {
      initial = links.getInitialLink();
    } catch (e) {
      UnifiedLogger.log(`InitialLink deeplinkError: ${errorText(e)}`);
      return;
    }
    try {
      const link = await initial;
      if (this.isResumed || !link || this.launchLinkHandled) return;
      // The launch link is one event: a second start of the main screen does not open it again.
      this.launchLinkHandled = true;
      if (this.isPageAddress(link)) return;
      UnifiedLogger.log(`⛓ initialLink: link ${link}${this.describe(link)}`);
      await this._handleDeeplink(link);
    } catch (e) {
      UnifiedLogger.log(
        `initialLink deeplinkError: ${errorText(e)} ${e instanceof Error ? (e.stack ?? '') : ''}`,
      );
    }
  }

  private onArrivingLink(link: string): void {
    if (this.isOnLinkHandled) return;
    // A link the app would ignore anyway does not use up this round's handling.
    if (!this.isFromTrustedHost(link)) {
      UnifiedLogger.log(`⛓ Link ignored, foreign host: ${parseLink(link)?.host ?? link}`);
      return;
    }
    this.isOnLinkHandled = true;
    UnifiedLogger.log(`⛓ onLink: link ${link}${this.describe(link)}`);
    this._handleDeeplink(link).catch((e: unknown) =>
      UnifiedLogger.log(`onLink deeplinkError: ${errorText(e)}`),
    );
  }

  /**
   * In the browser the launch link is the page's own address, which the navigator has already
   * opened; only a short link there still needs resolving.
   */
  private isPageAddress(link: string): boolean {
    const parsed = parseLink(link);
    if (!parsed) return false;
    const own = port('links')
      .ownHosts()
      .map((h) => h.toLowerCase());
    return own.includes(parsed.host) && !parsed.path.startsWith(`${SHORT_LINK_PATH}/`);
  }

  private describe(link: string): string {
    const p = parseLink(link);
    return ` path ${p?.path ?? ''} queryParameters ${JSON.stringify(p?.query ?? {})}`;
  }

  /** The hosts links are accepted from: the product's site, the short-link domain, the app itself. */
  private trustedHosts(): Set<string> {
    const hosts = new Set<string>(
      port('links')
        .ownHosts()
        .map((h) => h.toLowerCase()),
    );
    for (const h of [hostOf(settings().productWebSite), hostOf(port('shortLinks').domain())])
      if (h) hosts.add(h);
    return hosts;
  }

  private isFromTrustedHost(link: string): boolean {
    const host = parseLink(link)?.host;
    return host !== undefined && this.trustedHosts().has(host);
  }

  /** Opens the route a received link names, with its "id" (the empty text when it has none). */
  async _handleDeeplink(received: string): Promise<void> {
    let link = received;
    const shortLinks = port('shortLinks');
    const shortHost = hostOf(shortLinks.domain());
    if (shortHost && parseLink(link)?.host === shortHost) {
      const long = await shortLinks.resolve(link);
      if (long) link = long;
      else if (parseLink(link)?.path.startsWith(`${SHORT_LINK_PATH}/`)) {
        UnifiedLogger.log(`⛓ Link ignored, unknown short link: ${received}`);
        return;
      }
    }
    const parsed = parseLink(link);
    if (!parsed || (parsed.scheme !== 'https' && parsed.scheme !== 'http')) {
      UnifiedLogger.log(`⛓ Link ignored, not a web address: ${received}`);
      return;
    }
    if (!this.trustedHosts().has(parsed.host)) {
      UnifiedLogger.log(`⛓ Link ignored, foreign host: ${parsed.host}`);
      return;
    }
    const route = parsed.path.length > 1 ? parsed.path.replace(/\/+$/, '') : '/';
    openRouteAfterNextFrame(outsideLinkTarget(route), parsed.query.id ?? '', {
      skipIfCurrent: true,
    });
  }
}
