/*
 * Lets the user rate a scan result and keeps the choice on screen while it is being sent. The
 * shown vote is the local one if there is one, otherwise the stored one. A tap changes the local
 * vote at once, the bloc answers true or false, and a false answer to the latest tap restores the
 * earlier local state.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  ScanIngredientResultVoteRequestObject,
  type ScanIngredientResultVote,
} from '../../../../domain/entities/scan_ingredient_result_vote';
import { useAccessibilityLabels } from '../../../../utils/localization/accessibility_labels';
import { Colors } from '../../../../utils/theme/custom_styles';
import { unawaited } from '../../../../utils/unawaited';
import { SmallDivider } from '../../../widgets/simple_parts';
import { ScanIngredientsVoteResultSectionBloc } from './scan_ingredients_vote_result_section_bloc';
import { ThumbIcon } from './verdict_icons';

/**
 * Spelled like the stored vote's text, as the two are compared directly to find the selected
 * button.
 */
type Vote = 'UPVOTE' | 'DOWNVOTE';

/**
 * Thumb up or down on the result; the stored vote shows until the user taps. A tap shows at once;
 * a vote the backend refuses is taken back and `onFailed` says so.
 */
export function ScanIngredientsVoteResultSection({
  onUpVote,
  onDownVote,
  onFailed,
  scanId,
  vote: stored,
}: {
  onUpVote: () => void;
  onDownVote: () => void;
  onFailed: () => void;
  scanId: string;
  vote: ScanIngredientResultVote | undefined;
}) {
  const a11y = useAccessibilityLabels();
  // The initialiser function makes one bloc for the life of the section instead of a new one on
  // each render.
  const [bloc] = useState(() => new ScanIngredientsVoteResultSectionBloc());
  // Undefined means that no local vote overrides the stored one.
  const [current, setCurrent] = useState<string | undefined>(undefined);
  const vote = current ?? stored?.vote;
  // Only the answer to the latest tap may take its vote back.
  const latest = useRef(0);

  const voteScanResult = (next: Vote) => {
    // Tapping the button already selected sends nothing, though the parent's onUpVote or
    // onDownVote has already run by then.
    if (next === vote) return;
    const before = current;
    // A ref rather than state: the count must be readable at its newest value inside older
    // callbacks, and raising it needs no render.
    const tap = ++latest.current;
    setCurrent(next);
    unawaited(
      bloc
        .voteScanIngredientResult(new ScanIngredientResultVoteRequestObject(next, ''), scanId)
        .then((sent) => {
          if (sent || tap !== latest.current) return;
          // With 'UPVOTE' stored and a first tap down, before is undefined and the tap is number
          // 1. If it is refused, current returns to undefined and the stored 'UPVOTE' shows again.
          setCurrent(before);
          onFailed();
        }),
      'vote scan result',
    );
  };

  const button = (up: boolean) => {
    const selected = vote === (up ? 'UPVOTE' : 'DOWNVOTE');
    return (
      <Pressable
        testID={up ? 'vote-up' : 'vote-down'}
        // One of two choices: read as such, with which one is chosen.
        accessibilityRole="radio"
        accessibilityLabel={up ? a11y.goodResult : a11y.wrongResult}
        aria-checked={selected}
        style={[styles.button, selected && styles.selected]}
        onPress={() => {
          if (up) {
            onUpVote();
            voteScanResult('UPVOTE');
          } else {
            onDownVote();
            voteScanResult('DOWNVOTE');
          }
        }}
      >
        <ThumbIcon up={up} filled={selected} />
      </Pressable>
    );
  };

  return (
    <View testID="vote-section">
      <SmallDivider />
      <View style={styles.section}>
        <Text style={styles.title}>Rate this result</Text>
        <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel="Rate this result">
          {button(true)}
          {button(false)}
        </View>
        <Text style={styles.caption}>Your feedback will be used to improve the scan result</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { padding: 16 },
  title: { fontSize: 14, fontWeight: '500', color: Colors.text },
  row: { flexDirection: 'row', gap: 8, marginVertical: 12 },
  button: {
    flex: 1,
    height: 50,
    borderWidth: 1,
    borderColor: '#E3E3E3',
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  selected: { backgroundColor: '#F6F6F6' },
  caption: { fontSize: 12, color: Colors.text, textAlign: 'center' },
});
