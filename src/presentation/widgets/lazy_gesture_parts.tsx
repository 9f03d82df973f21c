// The zoomable picture and the cropper, loaded on their first use: their libraries are larger
// than the first screen's own code. A failed download shows the failure view with its retry.
import { useCallback, useContext, useEffect, useState, type ComponentType } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Languages } from '../../utils/localization/languages';
import { Colors } from '../../utils/theme/custom_styles';
import { UnifiedLogger } from '../../utils/unified_logger';
import { loadGestureParts, type GestureParts } from './gesture_parts_loader';
import type { ImageCropperProps } from './image_cropper';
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

type Waiting<P> = ComponentType<{ props: P; failed: boolean; retry: () => void }>;

function InPlace({ failed, retry }: { failed: boolean; retry: () => void }) {
  return failed ? <LoadFailureView onRetry={retry} /> : <LoaderIndicator />;
}

function lazyPart<P extends object>(
  pick: (parts: GestureParts) => ComponentType<P>,
  name: string,
  Wait: Waiting<P> = InPlace,
) {
  function LazyPart(props: P) {
    const [Part, failedLoad, retry] = usePart(pick);
    if (Part) return <Part {...props} />;
    return <Wait props={props} failed={failedLoad} retry={retry} />;
  }
  LazyPart.displayName = name;
  return LazyPart;
}

/**
 * The cropper covers its screen as the cropper itself will, so the screen below keeps its
 * layout; the crop can be cancelled while its code loads or after the download failed.
 */
function CropperWaiting({
  props,
  failed,
  retry,
}: {
  props: ImageCropperProps;
  failed: boolean;
  retry: () => void;
}) {
  const t = Languages.of();
  const insets = useContext(SafeAreaInsetsContext);
  const cancel = () => props.onDone(undefined);
  return (
    <Modal visible transparent={false} animationType="fade" onRequestClose={cancel}>
      <View
        testID="image-cropper-waiting"
        style={[styles.page, { paddingTop: insets?.top ?? 0, paddingBottom: insets?.bottom ?? 0 }]}
      >
        <View style={styles.bar}>
          <Pressable
            testID="image-cropper-cancel"
            accessibilityRole="button"
            style={styles.barButton}
            onPress={cancel}
          >
            <Text style={styles.barText}>{t.cancelButtonAlert}</Text>
          </Pressable>
        </View>
        {failed ? (
          <LoadFailureView testID="image-cropper-failure" onRetry={retry} />
        ) : (
          <LoaderIndicator />
        )}
      </View>
    </Modal>
  );
}

export const ZoomablePicture = lazyPart((parts) => parts.ZoomablePicture, 'ZoomablePicture');
export const ImageCropper = lazyPart((parts) => parts.ImageCropper, 'ImageCropper', CropperWaiting);

/** Loads the parts now, so that they draw at once when first shown. */
export async function preloadGestureParts(): Promise<void> {
  await loadParts();
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  barButton: { paddingHorizontal: 16, height: 48, justifyContent: 'center' },
  barText: { color: Colors.text, fontSize: 15, fontWeight: '500' },
});
