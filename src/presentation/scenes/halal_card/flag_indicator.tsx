import { Pressable, StyleSheet, Text } from 'react-native';

import { controlState } from '../../widgets/accessibility';

export function FlagIndicator({
  onPress,
  flag,
  isSelected,
  width,
  height,
  testID,
}: {
  onPress: () => void;
  flag: string;
  isSelected: boolean;
  width: number;
  height: number;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityState={{ selected: isSelected }}
      {...controlState({ selected: isSelected })}
      onPress={onPress}
      style={[
        styles.box,
        {
          width,
          height,
          backgroundColor: isSelected ? 'rgba(33,150,243,0.3)' : 'rgba(158,158,158,0.1)',
        },
      ]}
    >
      <Text>{flag}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { margin: 2, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
});
