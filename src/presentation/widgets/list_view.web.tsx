// In the browser the list library is its own file, not carried by start-up: the screen groups
// that draw lists download it together with their own code (see screen_groups/index.web.ts).
import type { FlashList as FlashListType, FlashListProps } from '@shopify/flash-list';
import { useEffect, useState } from 'react';
import { ActivityIndicator } from 'react-native';

import { UnifiedLogger } from '../../utils/unified_logger';

type Library = typeof import('@shopify/flash-list');

let library: Library | undefined;
let loading: Promise<void> | undefined;

/** Downloads the list library; a failed download rejects, and the next call tries again. */
export function loadListView(): Promise<void> {
  if (library) return Promise.resolve();
  loading ??= import('@shopify/flash-list')
    .then((m) => {
      library = m;
    })
    .finally(() => {
      loading = undefined;
    });
  return loading;
}

function ListView(props: FlashListProps<unknown>) {
  const [, setLoaded] = useState(!!library);
  useEffect(() => {
    if (library) return undefined;
    // Only where a list is drawn without its group's loader having fetched the library.
    let live = true;
    loadListView().then(
      () => live && setLoaded(true),
      (e: unknown) =>
        UnifiedLogger.log(`list library: ${e instanceof Error ? e.message : String(e)}`),
    );
    return () => {
      live = false;
    };
  }, []);
  if (!library) return <ActivityIndicator />;
  const List = library.FlashList as typeof FlashListType<unknown>;
  return <List {...props} />;
}

export const FlashList = ListView as unknown as typeof FlashListType;
