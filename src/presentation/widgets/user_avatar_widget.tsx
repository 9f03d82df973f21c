/*
 * Shows a user as a round 40-point avatar. A user whose address is the configured blank picture
 * gets a coloured circle with the first letter of the name; otherwise a picture is loaded. The
 * colour is computed from the name, so it is the same on each render without being stored.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { settings } from '../../settings';
import { kTransparentImageUri } from './transparent_image';
import { pictureProps } from './accessibility';

/** Blue, purple, deep orange, green, indigo accent, deep purple, pink accent, teal. */
export const AVATAR_PALETTE = [
  '#2196F3',
  '#9C27B0',
  '#FF5722',
  '#4CAF50',
  '#536DFE',
  '#673AB7',
  '#FF4081',
  '#009688',
] as const;

/** A colour that depends on the first character alone (a small seeded generator). */
export function avatarColor(name: string): string {
  // A whole code point is read, so an emoji counts as one character. An empty name starts from 0
  // and still gets a colour.
  let seed = name.codePointAt(0) ?? 0;
  // `Math.imul` keeps the product within 32 bits, and `>>> 0` makes it unsigned.
  seed = (Math.imul(seed ^ 0x5deece66, 0x41c64e6d) + 0x3039) >>> 0;
  seed = (Math.imul(seed ^ (seed >>> 15), 0x2c1b3c6d) >>> 0) ^ (seed >>> 12);
  // The XOR before this can leave a negative number, whose remainder would index outside the
  // palette; `>>> 0` prevents that.
  return AVATAR_PALETTE[(seed >>> 0) % AVATAR_PALETTE.length];
}

export function UserAvatarWidget({ url, name }: { url?: string; name?: string }) {
  // The initial needs both a blank address and a non-empty name. A missing `url` doesn't equal the
  // blank address, so it loads the blank picture even when a name is given.
  const blank = settings().blankProfilePicture;
  if (url === blank && name) {
    // Upper-casing affects just the letter shown. The colour uses the name as given, so "aisyah"
    // and "Aisyah" both show A but may differ in colour.
    const first = String.fromCodePoint(name.codePointAt(0) ?? 32).toUpperCase();
    return (
      <View
        testID="user-avatar-initial"
        style={[styles.box, { backgroundColor: avatarColor(name) }]}
      >
        <Text style={styles.initial}>{first}</Text>
      </View>
    );
  }
  return (
    <Image
      {...pictureProps()}
      testID="user-avatar-picture"
      source={{ uri: url ?? blank }}
      placeholder={{ uri: kTransparentImageUri }}
      transition={300}
      contentFit="fill"
      style={styles.box}
    />
  );
}

const styles = StyleSheet.create({
  box: {
    width: 40,
    height: 40,
    borderRadius: 20,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { fontSize: 14, fontWeight: '500', color: '#FFFFFF' },
});
