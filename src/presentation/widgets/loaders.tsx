import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Platform,
  StyleSheet,
  Text,
  View,
  type ActivityIndicatorProps,
} from 'react-native';
import { Languages } from '../../utils/localization/languages';
import { NamedModal } from './dialog_frame';

/** The platform's busy indicator, read as "Loading" unless it is given another name. */
export function BusyIndicator(props: ActivityIndicatorProps) {
  const t = Languages.of();
  return <ActivityIndicator accessibilityLabel={t.isLoading} {...props} />;
}

export function LoaderIndicator() {
  const t = Languages.of();
  return (
    <View testID="loader-indicator" style={styles.centre}>
      <ActivityIndicator
        color={Platform.OS === 'android' ? '#000000' : undefined}
        accessibilityLabel={t.isLoading}
      />
    </View>
  );
}

/** A barrier that swallows taps, the busy indicator and, when given, a white title. */
export function LoaderIndicatorModal({ title }: { title?: string }) {
  const t = Languages.of();
  return (
    <NamedModal label={title ?? t.isLoading} transparent visible animationType="none">
      <LoaderIndicatorOverlay title={title} />
    </NamedModal>
  );
}

/**
 * The same barrier drawn inside the page rather than above it, so that what the page draws
 * above it (its back arrow) stays usable.
 */
export function LoaderIndicatorOverlay({ title }: { title?: string }) {
  const t = Languages.of();
  return (
    <View testID="loader-indicator-modal" style={[StyleSheet.absoluteFill, styles.barrier]}>
      <ActivityIndicator color="#FFFFFF" accessibilityLabel={title ?? t.isLoading} />
      {title ? <Text style={styles.title}>{title}</Text> : null}
    </View>
  );
}

export function NetworkRequestIndicatorScene({
  isLoading,
  child,
  title,
}: {
  isLoading: boolean;
  child: ReactNode;
  title?: string;
}) {
  return (
    <View style={styles.fill}>
      {child}
      {isLoading ? <LoaderIndicatorModal title={title ?? ''} /> : null}
    </View>
  );
}

export function NetworkRequestIndicator({
  isLoading,
  children,
}: {
  isLoading: boolean;
  children: ReactNode;
}) {
  return (
    <View style={styles.fill}>
      {children}
      {isLoading ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="none">
          <LoaderIndicator />
        </View>
      ) : null}
    </View>
  );
}

/** A page whose body runs behind its top bar, covered while loading. */
export function ScaffoldWithLoaderIndicator({
  appBar,
  body,
  isLoading,
}: {
  appBar?: ReactNode;
  body: ReactNode;
  isLoading: boolean;
}) {
  return (
    <View style={styles.fill}>
      <View style={styles.fill}>{body}</View>
      <View style={styles.bar}>{appBar}</View>
      {isLoading ? <LoaderIndicatorModal /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barrier: { backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  title: { color: '#FFFFFF', fontSize: 17, margin: 16 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0 },
});
