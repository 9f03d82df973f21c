// Parts of the detail screens whose app bar lies over a cover photo and darkens on scroll.
import { useEffect, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { NativeAd } from '../../platform/ads/types';
import { pushNamedAndClearStack } from '../../routes/app_router';
import { GlobalVariable } from '../../utils/global_variable';
import { unawaited } from '../../utils/unawaited';
import { AdsManager } from '../AdsManager/ads_manager';
import { NamedModal } from './dialog_frame';
import { useAccessibilityLabels } from '../../utils/localization/accessibility_labels';

export function goBackOrHome(): void {
  const nav = GlobalVariable.navigatorState;
  if (!nav.isReady()) return;
  // Opened straight from a link there is nothing behind it: go home instead.
  if (nav.canGoBack()) nav.goBack();
  else pushNamedAndClearStack('/');
}

export interface ScrollLook {
  /** Scrolled past the cover: the bar shows `title` on a plain background. */
  past: boolean;
  title: string;
}

const TOP: ScrollLook = { past: false, title: '' };

/** The bar's look, changed only when the scroll crosses `threshold` or the title changes. */
export function useScrollLook(threshold: number, titleWhenPast: () => string) {
  const [look, setLook] = useState<ScrollLook>(TOP);
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const past = e.nativeEvent.contentOffset.y > threshold;
    const next: ScrollLook = past ? { past, title: titleWhenPast() } : TOP;
    setLook((current) =>
      current.past === next.past && current.title === next.title ? current : next,
    );
  };
  return { look, onScroll };
}

/** A medium native ad, loaded once; disposed when the screen goes, or at once if it has gone. */
export function useMediumNativeAd(label: string): NativeAd | undefined {
  const [nativeAd, setNativeAd] = useState<NativeAd | undefined>(undefined);
  useEffect(() => {
    let mounted = true;
    let ad: NativeAd | undefined;
    unawaited(
      AdsManager.loadNativeAd(
        {
          onAdLoaded: (loaded) => {
            if (!mounted) return loaded.dispose();
            ad = loaded;
            setNativeAd(loaded);
          },
          onAdFailedToLoad: (failed) => failed.dispose(),
        },
        { adType: 'medium' },
      ),
      label,
    );
    return () => {
      mounted = false;
      ad?.dispose();
    };
    // Loaded once, when the screen is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return nativeAd;
}

/** The menu opened from the bar's "more" button; a tap outside closes it. */
export function OverflowMenu({
  top,
  onClose,
  children,
}: {
  top: number;
  onClose: () => void;
  children: ReactNode;
}) {
  const a11y = useAccessibilityLabels();
  return (
    <NamedModal label={a11y.more} transparent visible animationType="none" onRequestClose={onClose}>
      {/* A clear backdrop: the menu opens over the screen, which stays in sight. */}
      <Pressable testID="overflow-menu-backdrop" style={styles.backdrop} onPress={onClose}>
        <View style={[styles.menu, { top }]}>{children}</View>
      </Pressable>
    </NamedModal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1 },
  menu: {
    position: 'absolute',
    right: 8,
    backgroundColor: '#FFFFFF',
    borderRadius: 4,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
  },
});
