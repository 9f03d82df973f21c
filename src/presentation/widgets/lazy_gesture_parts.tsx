// The zoomable picture and the cropper, loaded on their first use: their libraries are larger
// than the first screen's own code. A failed download shows the failure view with its retry.
import { useCallback, useEffect, useState, type ComponentType } from 'react';

import { UnifiedLogger } from '../../utils/unified_logger';
import { loadGestureParts, type GestureParts } from './gesture_parts_loader';
import { LoadFailureView } from './load_failure';
import { LoaderIndicator } from './loaders';

let loaded: GestureParts | undefined;
let pending: Promise<GestureParts> | undefined;

function failed(e: unknown): unknown {
  UnifiedLogger.log(`Gesture parts could not be loaded: ${String(e)}`);
  return e;
}

/** The parts when they are already there (devices require them at once), else a download. */
function loadParts(): GestureParts | Promise<GestureParts> {
  if (loaded) return loaded;
  if (pending) return pending;
  let result: GestureParts | Promise<GestureParts>;
  try {
    result = loadGestureParts();
  } catch (e) {
    return Promise.reject(failed(e));
  }
  if (!(result instanceof Promise)) return (loaded = result);
  pending = result.then(
    (parts) => (loaded = parts),
    (e: unknown) => {
      pending = undefined;
      throw failed(e);
    },
  );
  return pending;
}

function usePart<P extends object>(
  pick: (parts: GestureParts) => ComponentType<P>,
): [ComponentType<P> | undefined, boolean, () => void] {
  const [part, setPart] = useState<ComponentType<P> | undefined>(() => {
    const now = loadParts();
    return now instanceof Promise ? undefined : pick(now);
  });
  const [failedLoad, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (part) return undefined;
    let live = true;
    Promise.resolve(loadParts()).then(
      (parts) => live && setPart(() => pick(parts)),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [part, pick, attempt]);
  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);
  return [part, failedLoad, retry];
}

function lazyPart<P extends object>(pick: (parts: GestureParts) => ComponentType<P>, name: string) {
  function LazyPart(props: P) {
    const [Part, failedLoad, retry] = usePart(pick);
    if (Part) return <Part {...props} />;
    return failedLoad ? <LoadFailureView onRetry={retry} /> : <LoaderIndicator />;
  }
  LazyPart.displayName = name;
  return LazyPart;
}

export const ZoomablePicture = lazyPart((parts) => parts.ZoomablePicture, 'ZoomablePicture');
export const ImageCropper = lazyPart((parts) => parts.ImageCropper, 'ImageCropper');

/** Loads the parts now, so that they draw at once when first shown. */
export async function preloadGestureParts(): Promise<void> {
  await loadParts();
}
