// The search bar of the product and place searches, and the query a route opens them with.
import { useEffect, useState } from 'react';
import { StyleSheet, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { dismissKeyboard } from '../../../utils/dismiss_keyboard';
import { unawaited } from '../../../utils/unawaited';
import { SearchIcon } from '../../widgets/icons';
import { APP_BAR_HEIGHT, AppBarAction, ListAppBar } from '../product_list/list_app_bar';

/** A query given with the route is searched this long after the screen opens. */
export const INITIAL_QUERY_DELAY_MS = 1000;

interface QueryBloc {
  setQuery(text: string): void;
  fetchProductsByName(isNewSearch: boolean): Promise<void>;
}

/** The field's text, kept as the bloc's query; a route's query is searched once, after a pause. */
export function useSearchText(bloc: QueryBloc, initialQuery: string | undefined) {
  const [text, setText] = useState('');

  useEffect(() => {
    const timer = setTimeout(() => {
      if (initialQuery === undefined) return;
      bloc.setQuery(initialQuery);
      unawaited(bloc.fetchProductsByName(true), 'search');
      setText(initialQuery);
      dismissKeyboard();
    }, INITIAL_QUERY_DELAY_MS);
    return () => clearTimeout(timer);
    // The screen binds once; a later route text does not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  const onChangeText = (value: string) => {
    setText(value);
    bloc.setQuery(value);
  };

  return { text, onChangeText };
}

export function SearchAppBar({
  testIDPrefix,
  buttonLabel,
  placeholder,
  text,
  onChangeText,
  onSearchButton,
  onSubmit,
  boxStyle,
}: {
  /** `search-product` gives `search-product-button` and `search-product-field`. */
  testIDPrefix: string;
  buttonLabel: string;
  placeholder: string;
  text: string;
  onChangeText: (value: string) => void;
  onSearchButton: () => void;
  onSubmit: () => void;
  boxStyle?: StyleProp<ViewStyle>;
}) {
  return (
    <ListAppBar
      actions={
        <AppBarAction
          testID={`${testIDPrefix}-button`}
          label={buttonLabel}
          onPress={onSearchButton}
        >
          <SearchIcon />
        </AppBarAction>
      }
    >
      <View style={[styles.fieldBox, boxStyle]}>
        <TextInput
          testID={`${testIDPrefix}-field`}
          style={styles.field}
          value={text}
          onChangeText={onChangeText}
          placeholder={placeholder}
          autoFocus
          returnKeyType="search"
          // The field keeps the keyboard on submit: a search that begins closes it, a query too
          // short to search stays open to be typed on. (The browser build reads blurOnSubmit.)
          submitBehavior="submit"
          blurOnSubmit={false}
          onSubmitEditing={onSubmit}
        />
      </View>
    </ListAppBar>
  );
}

const styles = StyleSheet.create({
  fieldBox: {
    flex: 1,
    height: APP_BAR_HEIGHT - 16,
    borderRadius: 2,
    backgroundColor: '#FFFFFF',
    justifyContent: 'center',
  },
  field: { flex: 1, paddingHorizontal: 8, fontSize: 14, backgroundColor: '#F5F5F5' },
});
