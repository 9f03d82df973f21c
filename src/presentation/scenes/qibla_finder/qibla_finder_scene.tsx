/*
 * Turns a live stream of directions into a compass rose and a needle, or into a spinner or a panel
 * while there is no direction to show. One effect asks once about the sensor; a second reads the
 * location permission and subscribes to the directions, and runs again for each retry. Their
 * answers land in three pieces of state, the sensor answer, the permission and the stream, which
 * the body checks in that order. The panels' buttons lead back into the same loop by starting a
 * new attempt, or leave the screen.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Circle, G, Line, Path, Text as SvgText } from 'react-native-svg';

import type { LocationPermission } from '../../../platform/geolocation/types';
import { port } from '../../../platform/ports';
import { pushNamedAndClearStack } from '../../../routes/app_router';
import { Languages } from '../../../utils/localization/languages';
import { unawaited } from '../../../utils/unawaited';
import { LocationOffIcon } from '../../widgets/icons';
import { goBack, SceneBackBar } from '../pray/scene_back_bar';
import { NoCompassError, QiblaDirectionSource, type QiblaDirection } from './qibla_direction';
import { BusyIndicator } from '../../widgets/loaders';

/** The same text in every language. */
export const ENABLE_LOCATION_TEXT = 'Please enable location service on setting';

/**
 * What the current subscription has delivered so far. Only 'direction' carries data; the two
 * failure kinds differ in the panel they lead to, location for 'failed' and a plain retry for
 * 'noCompass'.
 */
type Stream =
  | { kind: 'waiting' }
  | { kind: 'failed' }
  | { kind: 'noCompass' }
  | { kind: 'direction'; value: QiblaDirection };

/**
 * Twelve ticks stand 30 degrees apart, each drawn at the top and turned about the centre. Every
 * third one (0, 90, 180 and 270 degrees) runs from y 10 to 30 instead of 20. The N sits at the
 * top, so an unrotated rose has north pointing up.
 */
function CompassRose({ size }: { size: number }) {
  const r = size / 2;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      <Circle cx={r} cy={r} r={r - 4} stroke="#FFFFFF" strokeWidth={3} fill="rgba(0,0,0,0.3)" />
      {Array.from({ length: 12 }, (_, i) => (
        <G key={i} rotation={i * 30} origin={`${r}, ${r}`}>
          <Line x1={r} y1={10} x2={r} y2={i % 3 === 0 ? 30 : 20} stroke="#FFFFFF" strokeWidth={2} />
        </G>
      ))}
      <SvgText x={r} y={48} fill="#FFFFFF" fontSize={20} fontWeight="bold" textAnchor="middle">
        N
      </SvgText>
    </Svg>
  );
}

/**
 * Points straight up until the caller rotates it. With a size of 300 the centre is 150, the gold
 * tip lies at y 36 and the white tail ends at y 264; the gold shape's base is notched 10 above the
 * centre, and the dot covers the joint.
 */
function Needle({ size }: { size: number }) {
  const r = size / 2;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`}>
      <Path
        d={`M${r} ${size * 0.12} L${r + 14} ${r} L${r} ${r - 10} L${r - 14} ${r} Z`}
        fill="#D9C88D"
      />
      <Path d={`M${r} ${size * 0.88} L${r + 10} ${r} L${r - 10} ${r} Z`} fill="#FFFFFF" />
      <Circle cx={r} cy={r} r={6} fill="#FFFFFF" />
    </Svg>
  );
}

/** A column at the bottom of the safe area: a reason and one way on. */
function Panel({
  testID,
  icon,
  text,
  hint,
  buttonTestID,
  buttonText,
  onPress,
}: {
  testID: string;
  /**
   * With an icon the text below it gets a top margin of 16; without one it gets none.
   */
  icon?: ReactNode;
  text: string;
  /**
   * Left out, it draws no second text at all, so the button moves up.
   */
  hint?: string;
  buttonTestID: string;
  buttonText: string;
  onPress: () => void;
}) {
  return (
    <SafeAreaView edges={['bottom']} style={styles.panel} testID={testID}>
      <View style={styles.panelColumn}>
        {icon}
        <Text style={[styles.white, styles.centred, icon ? styles.gap16 : null]}>{text}</Text>
        {hint ? (
          <Text testID={`${testID}-hint`} style={[styles.white, styles.centred, styles.gap16]}>
            {hint}
          </Text>
        ) : null}
        <Pressable
          testID={buttonTestID}
          accessibilityRole="button"
          style={styles.gap16}
          onPress={onPress}
        >
          <Text style={styles.white}>{buttonText}</Text>
        </Pressable>
        <View style={{ height: 32 }} />
      </View>
    </SafeAreaView>
  );
}

export function QiblaFinderScene() {
  const t = Languages.of();
  const { width } = useWindowDimensions();
  // Until the first status check answers, 'denied' stands in, which gives the panel button its
  // 'Retry' label and lets the stream decide what is drawn.
  const [permission, setPermission] = useState<LocationPermission>('denied');
  // The label follows the permission as last drawn; a tap's check stores it without a redraw.
  const permissionRef = useRef<LocationPermission>('denied');
  // The body stays empty while this is false, so neither spinner nor panel shows up before the
  // sensor check has answered.
  const [sensorAnswered, setSensorAnswered] = useState(false);
  const [stream, setStream] = useState<Stream>({ kind: 'waiting' });
  // Each retry asks the direction source again.
  const [attempt, setAttempt] = useState(0);
  // Where no settings page can be opened (a browser), the panel says where to allow location.
  const [settingsHint, setSettingsHint] = useState(false);

  useEffect(() => {
    let live = true;
    unawaited(
      QiblaDirectionSource.checkSensorSupport().then((supported) => {
        // A plain "not supported" counts as an answer too: true and false both open the body, only
        // undefined keeps it empty. A missing compass is reported by the stream, not here.
        if (live) setSensorAnswered(supported !== undefined);
      }),
      'sensor check',
    );
    // The promise can't be cancelled, so the flag keeps a late answer from setting state after the
    // screen is gone.
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    let live = true;
    unawaited(
      QiblaDirectionSource.checkLocationStatus().then((p) => {
        permissionRef.current = p;
        if (live) setPermission(p);
      }),
      'location status',
    );
    // Builds a state updater for the end of the stream. A direction already on screen is kept, and
    // the failure is shown only if none ever came: 'waiting' plus an error becomes 'failed', while
    // a heading of 90 followed by completion stays a heading of 90.
    const ended = (failure: Stream) => (s: Stream) => (s.kind === 'direction' ? s : failure);
    const sub = QiblaDirectionSource.directions().subscribe({
      next: (value) => live && setStream({ kind: 'direction', value }),
      // Only NoCompassError leads to the panel without the location text; any other error is
      // treated as a location problem.
      error: (e: unknown) =>
        live &&
        setStream(ended(e instanceof NoCompassError ? { kind: 'noCompass' } : { kind: 'failed' })),
      complete: () => live && setStream(ended({ kind: 'failed' })),
    });
    // Runs on unmount and also before the next attempt subscribes, so the old stream can't
    // overwrite the new attempt's 'waiting'.
    return () => {
      live = false;
      sub.unsubscribe();
    };
  }, [attempt]);

  // Going back to 'waiting' brings the spinner in place of the panel, and the new number makes the
  // effect above run again, which reads the permission anew as well as subscribing.
  const retry = () => {
    setStream({ kind: 'waiting' });
    setAttempt((n) => n + 1);
  };

  // Already given, the permission is not what is missing: the screen closes and the user opens
  // it again. Given just now, the direction is asked for again.
  const onPanelButton = async () => {
    // Asked afresh at each tap, because the permission may have been changed in the settings since
    // the panel was drawn.
    const p = await QiblaDirectionSource.checkLocationStatus();
    permissionRef.current = p;
    const geo = port('geolocation');
    // The hint appears when openSettings() answers false, and a later tap that does open the
    // settings takes it away again.
    if (p === 'deniedForever') setSettingsHint(!(await geo.openSettings()));
    else if (p === 'granted') {
      // With no earlier screen to return to, the stack is replaced by '/'. In the remaining case
      // the user is asked for the permission, and any answer but 'granted' leaves the panel as it
      // is.
      if (!goBack()) pushNamedAndClearStack('/');
    } else if ((await geo.requestPermission()) === 'granted') retry();
  };

  const _buildNoCompass = () => (
    <Panel
      testID="qibla-no-compass-panel"
      text={t.qiblaNoCompassMessage}
      buttonTestID="qibla-no-compass-retry"
      buttonText={t.tryAgainButton}
      onPress={retry}
    />
  );

  // Serves two cases: a permission denied for good, and a stream that failed before giving a
  // direction.
  const _buildEnablePermission = () => (
    <Panel
      testID="qibla-location-panel"
      icon={<LocationOffIcon size={width * 0.15} />}
      text={ENABLE_LOCATION_TEXT}
      hint={settingsHint ? t.qiblaLocationSettingsHint : undefined}
      buttonTestID="qibla-panel-button"
      buttonText={permission === 'deniedForever' ? 'Enable' : 'Retry'}
      onPress={() => unawaited(onPanelButton(), 'location panel')}
    />
  );

  const _buildCompassWidget = () => {
    if (stream.kind === 'waiting') {
      return <BusyIndicator color="#FFFFFF" style={styles.fill} testID="qibla-loading" />;
    }
    if (stream.kind === 'failed') return _buildEnablePermission();
    if (stream.kind === 'noCompass') return _buildNoCompass();
    const size = width * 0.95;
    // Both angles are negated because a positive rotate turns clockwise. At a heading of 90 the
    // rose turns by -90, which puts N on the left, where north is when facing east; a qiblah of 30
    // tilts the needle 30 degrees to the left. The needle is turned on its own, not relative to
    // the rose.
    const { heading, qiblah } = stream.value;
    return (
      <View style={styles.fill}>
        <View style={styles.compassStack}>
          <View
            testID="qibla-compass"
            style={[styles.layer, { transform: [{ rotate: `${-heading}deg` }] }]}
          >
            <CompassRose size={size} />
          </View>
          <View
            testID="qibla-needle"
            style={[styles.layer, { transform: [{ rotate: `${-qiblah}deg` }] }]}
          >
            <Needle size={size} />
          </View>
        </View>
        <SafeAreaView edges={['bottom']}>
          <View style={[styles.instruction, { width: width - 16 }]}>
            <Text style={[styles.white, styles.centred]}>{t.qiblaTutorialSubtitle}</Text>
          </View>
        </SafeAreaView>
      </View>
    );
  };

  // The order matters: a permission denied for good wins over whatever the stream holds, even a
  // direction.
  const _buildBody = () => {
    if (!sensorAnswered) return null;
    if (permission === 'deniedForever') return _buildEnablePermission();
    return _buildCompassWidget();
  };

  return (
    <View style={styles.root} testID="qibla-finder-scene">
      <StatusBar style="light" />
      <View style={[StyleSheet.absoluteFill, styles.background]} />
      <SafeAreaView edges={['top']} style={styles.bar}>
        <SceneBackBar title={t.qiblahTabBarTitle} light style={styles.barInner} />
      </SafeAreaView>
      <View style={styles.fill}>{_buildBody()}</View>
    </View>
  );
}

/**
 * `layer` takes rose and needle out of the flow, so the centring of `compassStack` lays them on
 * the same middle point.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  background: { backgroundColor: '#0E2A22' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.27)',
    minHeight: 56,
  },
  barInner: { flex: 1 },
  fill: { flex: 1, justifyContent: 'center' },
  compassStack: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  layer: { position: 'absolute' },
  instruction: { alignSelf: 'center', padding: 16, marginBottom: 8 },
  white: { color: '#FFFFFF' },
  centred: { textAlign: 'center' },
  gap16: { marginTop: 16 },
  panel: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  panelColumn: { alignItems: 'center', paddingHorizontal: 16 },
});
