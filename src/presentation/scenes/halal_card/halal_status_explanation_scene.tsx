/*
 * Lists the halal statuses in one scrolling column, pairing the status widget with a text from
 * HalalStatusExtension. It takes no input and keeps no state: the order comes from HALAL_STATUSES
 * and the wording from the current language.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { HALAL_STATUSES } from '../../../domain/entities/halal_status';
import { Languages } from '../../../utils/localization/languages';
import { BackAppBar } from '../../widgets/back_app_bar';
import { ProductHalalStatus, ProductHalalStatusType } from '../../widgets/product_halal_status';
import { HalalStatusExtension } from './halal_status_extension';

/** The five verdicts, always all of them in their fixed order, each with its explanation. */
export function HalalStatusExplanationScene() {
  // Passed on to getExplanation, so title and explanations share one language. The status itself
  // is the key of its section and must therefore be unique in the list.
  const t = Languages.of();
  return (
    <SafeAreaView style={styles.root} testID="halal-status-explanation-scene">
      <BackAppBar title={t.halalStatus} />
      <ScrollView>
        {HALAL_STATUSES.map((status) => (
          <View key={status} style={styles.section} testID={`halal-status-section-${status}`}>
            <ProductHalalStatus
              status={status}
              type={ProductHalalStatusType.halalStatusExplanation}
            />
            <Text style={styles.explanation}>{HalalStatusExtension.getExplanation(status, t)}</Text>
          </View>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  section: { marginHorizontal: 8, paddingBottom: 29, alignItems: 'stretch' },
  explanation: { marginTop: 8, fontSize: 14 },
});
