/*
 * Draws the text, filled, outlined and free-content buttons. Two of them handle touches with a
 * Pressable and two hand them to TapDetector, but all pass the tap straight to `onTap`. Only
 * StringButton keeps state, for its colour and its pressed look; the others are drawn from their
 * props alone.
 */
import { useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type ColorValue,
  type DimensionValue,
  type ViewStyle,
} from 'react-native';

import { Colors } from '../../utils/theme/custom_styles';
import { TapDetector } from './tap_detector';

/**
 * Limits callers to outer spacing, so a `margin` object cannot change a button's size or colours
 * although it is applied last in the style list.
 */
type Spacing = Pick<
  ViewStyle,
  'margin' | 'marginHorizontal' | 'marginVertical' | 'marginTop' | 'marginBottom'
>;

/** A bare text button; its colour is fixed when it is first shown. */
export function StringButton({
  text,
  onTap,
  color = Colors.confirm,
  margin,
  height = 32,
  testID,
}: {
  text: string;
  onTap: () => void;
  color?: string;
  margin?: Spacing;
  height?: number;
  testID?: string;
}) {
  // useState reads its argument on the first render only, so a later `color` prop has no effect
  // until the button is mounted again.
  const [first] = useState(color);
  const [pressed, setPressed] = useState(false);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={onTap}
      style={[styles.centre, { height }, margin]}
    >
      <Text style={{ color: first, opacity: pressed ? 0.5 : 1 }}>{text}</Text>
    </Pressable>
  );
}

/**
 * A filled button 60 high. The Pressable lies inside the coloured box and fills what `padding`
 * leaves of it, so a larger padding also makes the area that takes taps smaller.
 */
export function Button({
  title,
  onTap,
  backgroundColor = '#000000',
  textColor = '#FFFFFF',
  icon,
  margin,
  padding,
  testID,
}: {
  title: string;
  onTap: () => void;
  backgroundColor?: ColorValue;
  textColor?: ColorValue;
  icon?: ReactNode;
  margin?: Spacing;
  padding?: number;
  testID?: string;
}) {
  return (
    <View style={[styles.button, { backgroundColor, padding }, margin]}>
      <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.row}>
        {icon ? <View style={styles.iconDim}>{icon}</View> : null}
        <View style={{ width: 8 }} />
        <Text style={[styles.label, { color: textColor }]}>{title}</Text>
      </Pressable>
    </View>
  );
}

/**
 * An outlined button whose whole box lies inside the TapDetector. `height` includes the border and
 * the padding: with the defaults, 60 less two borders of 2 and two paddings of 8 leaves 40 for the
 * icon and title.
 */
export function BorderedButton({
  title,
  onTap,
  icon,
  margin,
  borderColor = 'rgba(0,0,0,0.1)',
  borderWidth = 2,
  height = 60,
  testID,
}: {
  title: string;
  onTap: () => void;
  icon?: ReactNode;
  margin?: Spacing;
  borderColor?: ColorValue;
  borderWidth?: number;
  height?: number;
  testID?: string;
}) {
  return (
    <TapDetector testID={testID} onTap={onTap}>
      <View style={[styles.bordered, { height, borderColor, borderWidth }, margin]}>
        <View style={styles.row}>
          {icon}
          {icon ? <View style={{ width: 8 }} /> : null}
          <Text style={styles.titleSmall}>{title}</Text>
        </View>
      </View>
    </TapDetector>
  );
}

/**
 * A coloured box that centres whatever it is given; the children bring their own text styles.
 * Without `width` the box takes its width from the layout around it, and there is no `margin`
 * prop, so spacing is up to the parent.
 */
export function CustomButton({
  children,
  onTap,
  backgroundColor = '#000000',
  height = 60,
  width,
  radius = 4,
  testID,
}: {
  children: ReactNode;
  onTap: () => void;
  backgroundColor?: ColorValue;
  height?: number;
  width?: DimensionValue;
  radius?: number;
  testID?: string;
}) {
  return (
    <TapDetector testID={testID} onTap={onTap}>
      <View style={[styles.centre, { backgroundColor, height, width, borderRadius: radius }]}>
        {children}
      </View>
    </TapDetector>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', flex: 1 },
  button: { height: 60, borderRadius: 4 },
  iconDim: { opacity: 0.7 },
  label: { fontSize: 14, fontWeight: '500' },
  bordered: {
    backgroundColor: Colors.background,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 8,
    justifyContent: 'center',
  },
  titleSmall: { fontSize: 14, fontWeight: '500', color: Colors.text },
});
