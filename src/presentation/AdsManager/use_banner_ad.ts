import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';

import type { BannerAd } from '../../platform/ads/types';
import { unawaited } from '../../utils/unawaited';
import { AdsManager } from './ads_manager';

/**
 * A screen's banner slot. `load` starts a banner, drawn out of sight in the slot while it loads
 * (the service loads a banner only while it is drawn) and in its box once loaded, replacing and
 * disposing of the one shown before. A banner that fails is disposed of; so is everything when
 * the screen goes.
 */
export function useBannerAd(name: string): { view: ReactElement; load: () => void } {
  const [shown, setShown] = useState<BannerAd | undefined>(undefined);
  const [loading, setLoading] = useState<BannerAd | undefined>(undefined);
  const held = useRef({
    live: true,
    shown: undefined as BannerAd | undefined,
    loading: undefined as BannerAd | undefined,
    settled: new WeakSet<BannerAd>(),
  });

  useEffect(() => {
    const h = held.current;
    h.live = true;
    return () => {
      h.live = false;
      h.shown?.dispose();
      h.loading?.dispose();
    };
  }, []);

  const load = useCallback(() => {
    const h = held.current;
    const stopLoading = (ad: BannerAd) => {
      h.settled.add(ad);
      if (h.loading !== ad) return;
      h.loading = undefined;
      setLoading(undefined);
    };
    unawaited(
      AdsManager.loadBannerAd({
        onAdLoaded: (ad) => {
          stopLoading(ad);
          if (!h.live) return ad.dispose();
          const previous = h.shown;
          h.shown = ad;
          setShown(ad);
          if (previous && previous !== ad) previous.dispose();
        },
        onAdFailedToLoad: (ad) => {
          stopLoading(ad);
          ad.dispose();
        },
      }).then((ad) => {
        // Answered already (a scripted service answers at once), or the screen has gone.
        if (!ad || h.settled.has(ad)) return;
        if (!h.live) return ad.dispose();
        // One banner loads in a slot at a time: a newer request replaces an older one.
        h.loading?.dispose();
        h.loading = ad;
        setLoading(ad);
      }),
      name,
    );
  }, [name]);

  return { view: AdsManager.buildBannerAd(shown, { loading }), load };
}
