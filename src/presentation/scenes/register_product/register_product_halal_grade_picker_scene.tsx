/*
 * Lists the halal statuses as rows, in the order of HALAL_STATUSES, and closes the route with the
 * status tapped. The info button in the app bar logs an event and pushes the explanation route
 * instead; it gives no answer, so the choice is still open afterwards.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { HALAL_STATUSES } from '../../../domain/entities/halal_status';
import { port } from '../../../platform/ports';
import { pushNamed } from '../../../routes/app_router';
import { Languages } from '../../../utils/localization/languages';
import { Colors } from '../../../utils/theme/custom_styles';
import { unawaited } from '../../../utils/unawaited';
import { InfoIcon } from '../../widgets/icons';
import { ProductHalalStatus, ProductHalalStatusType } from '../../widgets/product_halal_status';
import { TapDetector } from '../../widgets/tap_detector';
import { useCloseWithResult } from '../../../routes/route_result';
import { FormAppBar } from './form_app_bar';

/** The five statuses in their fixed order; a tap answers with that status. */
export function RegisterProductHalalGradePickerScene() {
  const t = Languages.of();
  const close = useCloseWithResult('/feedback/register-product/halal-grade');
  // The button holds just an icon, so the accessibility label gives screen readers a name for it.
  const info = (
    <TapDetector
      testID="halal-grade-info"
      accessibilityLabel={t.halalStatus}
      onTap={() => {
        const event = 'reg_product_halal_status_info_app_bar';
        // Not awaited, so the explanation opens without waiting for analytics; the event name also
        // labels the unawaited work.
        unawaited(port('analytics').logEvent(event), event);
        pushNamed('/halal-status-explanation');
      }}
    >
      <InfoIcon color={Colors.primary} />
    </TapDetector>
  );
  // A row answers with the status value itself and not with a text, so the caller decides how to
  // write it.
  return (
    <View testID="halal-grade-picker" style={styles.fill}>
      <FormAppBar title={t.halalStatus} action={info} />
      <ScrollView>
        {HALAL_STATUSES.map((status) => (
          <TapDetector
            key={status}
            testID={`halal-grade-${status}`}
            style={styles.row}
            onTap={() => close(status)}
          >
            <ProductHalalStatus
              status={status}
              type={ProductHalalStatusType.halalStatusExplanation}
            />
          </TapDetector>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.background },
  row: { height: 65, marginHorizontal: 16, justifyContent: 'center' },
});
