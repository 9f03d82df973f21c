// Applies a voucher: looks the code up, then asks for the order's price with it.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Voucher } from '../../../domain/entities/shop/voucher';
import { dismissKeyboard } from '../../../utils/dismiss_keyboard';
import { Languages } from '../../../utils/localization/languages';
import { Colors } from '../../../utils/theme/custom_styles';
import { UpperCaseTextFormatter } from '../../../utils/upper_case_text_formatter';
import { LoaderIndicatorModal } from '../../widgets/loaders';
import { useCloseWithResult } from '../../../routes/route_result';
import { ShopAppBar, ShopIcon, useAlertWithTitle } from './shop_parts';
import { VoucherAndDetailOrder, type VoucherBloc } from './voucher_bloc';

/** Upper case first, then only letters and digits are kept. */
export function voucherCodeFilter(text: string): string {
  // The formatter works on edit values, so the text is wrapped with the caret at its end; only the
  // resulting text is used afterwards. Typing "ab-12 c" gives "AB-12 C" and then "AB12C".
  const end = { start: text.length, end: text.length };
  const upper = UpperCaseTextFormatter.formatEditUpdate(
    { text: '', selection: end },
    { text, selection: end },
  );
  return upper.text.replace(/[^a-zA-Z0-9]/g, '');
}

/**
 * Drives the bloc in two steps. Search sends the typed code, and the answer arrives through the
 * subscriptions as a row or a "not found" text. A tap on the row asks for the order's price with
 * that voucher and, if this succeeds, closes the screen with both.
 */
export function VoucherScene({ bloc }: { bloc: VoucherBloc }) {
  const t = Languages.of();
  const close = useCloseWithResult('/checkout/inputVoucher');
  const alert = useAlertWithTitle();
  // Stands for "nothing found yet": the row is drawn once a voucher with a non-empty code arrives.
  const [voucher, setVoucher] = useState(() => new Voucher());
  const [isLoading, setIsLoading] = useState(false);
  const [isVoucherNotFound, setIsVoucherNotFound] = useState(false);
  const [code, setCode] = useState('');
  // A ref rather than state, because the code after an await must see the present value and not
  // the one captured by its render.
  const mounted = useRef(true);

  useEffect(() => {
    // Needed because the cleanup sets it to false and the effect runs again when the bloc changes;
    // without this line the screen would count as gone from then on.
    mounted.current = true;
    const subs = [
      bloc.voucher.subscribe(setVoucher),
      bloc.isLoading.subscribe(setIsLoading),
      bloc.isVoucherNotFound.subscribe(setIsVoucherNotFound),
    ];
    return () => {
      mounted.current = false;
      // Ends all three subscriptions, so a replaced bloc no longer writes into this screen's
      // state.
      for (const s of subs) s.unsubscribe();
    };
  }, [bloc]);

  const search = () => {
    dismissKeyboard();
    // Shorter codes send no request: "AB" just hides the keyboard, "AB1" is looked up. The length
    // is that of the filtered code, since onChangeText stores nothing else.
    if (code.length >= 3) void bloc.fetchVoucher(code);
  };

  const voucherDidTap = async () => {
    // The request and the result both use this one voucher, so the price handed back belongs to it
    // even if another lookup ends in the meantime.
    const shown = voucher;
    try {
      // Takes the code from the voucher found, not from the text field, which may have been edited
      // since the search.
      const preview = await bloc.fetchOrderPreviewWithVoucher(shown.code ?? '');
      // The user may have left while the price was being fetched; closing then would act on a
      // screen that is no longer there.
      if (mounted.current) close(new VoucherAndDetailOrder(shown, preview));
    } catch {
      // Whatever was thrown, the user sees the same "voucher invalid" alert. The row stays, so
      // another tap tries again.
      if (mounted.current) alert.show(t.addVoucher, t.voucherInvalid);
    }
  };

  let result = null;
  // Checked before the voucher because a failed search leaves the previous voucher in state. In
  // the other order, the old row would be shown as the answer to the new code.
  if (isVoucherNotFound) {
    result = (
      <Text testID="voucher-not-found" style={styles.notFound}>
        {t.voucherNotFound}
      </Text>
    );
  } else if (voucher.code) {
    result = (
      <Pressable
        testID="voucher-row"
        accessibilityRole="button"
        style={styles.row}
        onPress={() => void voucherDidTap()}
      >
        <ShopIcon name="gift" />
        <View style={styles.rowText}>
          <Text style={styles.code}>{voucher.code}</Text>
          <Text style={styles.description}>{voucher.description ?? ''}</Text>
        </View>
        <ShopIcon name="chevron" color={Colors.grey} />
      </Pressable>
    );
  }

  return (
    <View testID="voucher-scene" style={styles.page}>
      <ShopAppBar title={t.addVoucher} />
      <View style={styles.list}>
        <Text style={styles.heading}>{t.addVoucherDescription}</Text>
        <View style={styles.field}>
          <TextInput
            testID="voucher-code"
            accessibilityLabel={t.enterVoucherCode}
            placeholder={t.enterVoucherCode}
            value={code}
            autoCapitalize="characters"
            autoCorrect={false}
            onChangeText={(text) => setCode(voucherCodeFilter(text))}
            style={styles.input}
          />
        </View>
        <View style={{ height: 20 }} />
        {result}
      </View>
      <View style={styles.searchStrip}>
        <Pressable
          testID="voucher-search"
          accessibilityRole="button"
          style={styles.search}
          onPress={search}
        >
          <Text style={styles.searchText}>{t.searchVoucher}</Text>
        </Pressable>
      </View>
      {isLoading ? <LoaderIndicatorModal title="" /> : null}
      {alert.view}
    </View>
  );
}

/**
 * The list's flex: 1 takes the free height and pushes the search strip to the bottom. Within the
 * strip, 80 - 2 * 16 leaves a button 48 points high, the same as the input.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  list: { flex: 1, padding: 16 },
  heading: { fontSize: 19, fontWeight: '500', color: Colors.text, marginBottom: 12 },
  field: { backgroundColor: '#F2F2F2', borderRadius: 8, paddingHorizontal: 12 },
  input: { height: 48, fontSize: 14, color: Colors.text },
  notFound: { textAlign: 'center', color: Colors.text },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  rowText: { flex: 1, marginLeft: 12 },
  code: { fontSize: 15, fontWeight: '500', color: Colors.text },
  description: { fontSize: 12, color: Colors.text },
  searchStrip: { height: 80, paddingVertical: 16, paddingHorizontal: 16 },
  search: {
    flex: 1,
    backgroundColor: '#000000',
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  searchText: { color: '#FFFFFF', fontSize: 15 },
});
