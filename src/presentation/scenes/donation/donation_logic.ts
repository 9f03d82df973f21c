// The donation screen's fade and purchase steps, apart from its drawing.
import { PurchaseService } from '../../../infrastructure/network/purchase_service';
import { port } from '../../../platform/ports';
import type { PurchasesPackage } from '../../../platform/purchases/types';
import { unawaited } from '../../../utils/unawaited';
import { UnifiedLogger } from '../../../utils/unified_logger';

export interface FadeStops {
  lowerFadeStop: number;
  upperFadeStop: number;
}

export const INITIAL_FADE_STOPS: FadeStops = { lowerFadeStop: 0.4, upperFadeStop: 0.75 };

/** The stops for a scroll offset; beyond 0.6 screen widths the last stops are kept. */
export function fadeStopsFor(offset: number, screenWidth: number, last: FadeStops): FadeStops {
  if (offset > 0.6 * screenWidth) return last;
  const s = Math.min(1, Math.max(0, offset) * 0.002);
  return { lowerFadeStop: 0.4 + s, upperFadeStop: 0.75 + s };
}

function logEvent(name: string, offer: string): void {
  unawaited(port('analytics').logEvent(name, { Offers: offer }), name);
}

/**
 * Buys one package; `onBought` runs when the store confirms the package's product. A cancelled or
 * failed purchase is only logged.
 */
export async function buyPackage(
  pkg: PurchasesPackage,
  setLoading: (loading: boolean) => void,
  onBought: () => void,
): Promise<void> {
  setLoading(true);
  try {
    const info = await port('purchases').purchasePackage(pkg);
    setLoading(false);
    if (info.allPurchasedProductIdentifiers.includes(pkg.product.identifier)) onBought();
    const active = Object.values(info.entitlements).filter((e) => e.isActive);
    UnifiedLogger.log(`Purchase info ${JSON.stringify(active)}`);
    logEvent('purchase_donation_succeed', pkg.identifier);
  } catch (e) {
    setLoading(false);
    UnifiedLogger.log(
      `Purchase was canceled by the user ${e instanceof Error ? e.message : String(e)}`,
    );
    logEvent('purchase_donation_cancelled', pkg.identifier);
  }
}

/** The offers; a failure of any kind leaves the page without rows. */
export async function fetchOffers(): Promise<PurchasesPackage[]> {
  try {
    return await PurchaseService.fetchLifetimeAvailablePackagesFromOfferings();
  } catch (e) {
    UnifiedLogger.log(`donation offers: ${e instanceof Error ? e.message : String(e)}`);
    return [];
  }
}
