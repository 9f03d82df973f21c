/*
 * Shows the wished products as a list, a spinner until the first list arrives, or an empty state
 * that offers exploring and signing in. The list comes from the bloc's stream, while the sign-in
 * state and the stored wish list are read from singletons at render time, so a change in those
 * shows up only when something renders again. Leaving for another screen therefore ends in a
 * callback here: most routes run the bloc's loading again, the banner's sign-in just forces a
 * render.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { UserDataPersistent } from '../../../data/persistant_storage/user_data_persistent';
import { WishListDataPersistent } from '../../../data/persistant_storage/wish_list_data_persistent';
import type { StoreProduct } from '../../../domain/entities/store_product';
import { pushNamedUntilClosed } from '../../../routes/route_closing';
import { StringExtension } from '../../../utils/extensions/string_extension';
import { Languages } from '../../../utils/localization/languages';
import { TranslationHelper } from '../../../utils/localization/translation_helper';
import { Colors, CustomStyles } from '../../../utils/theme/custom_styles';
import { useStream } from '../../bloc/use_stream';
import { BackAppBar } from '../../widgets/back_app_bar';
import { StringButton } from '../../widgets/buttons';
import { HeartIcon } from '../../widgets/icons';
import { LoaderIndicator } from '../../widgets/loaders';
import { ProductListRowItem } from '../../widgets/product_list_row_item';
import type { FavouriteBloc } from './favourite_bloc';

/** The favourites kept on this device, reconciled with the account's wish list. */
export function FavouriteScene({ bloc }: { bloc: FavouriteBloc }) {
  const t = Languages.of();
  // Undefined and an empty list mean different things: undefined is "nothing delivered yet" and
  // shows the loader, while an empty list is an answer and shows the empty state.
  const products = useStream<StoreProduct[] | undefined>(bloc.products, undefined);
  // The counter's value is never read; raising it is what makes the scene render again.
  const [, redraw] = useState(0);

  // The scene ends the life of the bloc it is given: it is disposed when the scene closes or
  // receives another one, so a bloc must not be shared with a second screen.
  useEffect(() => {
    bloc.initState();
    return () => bloc.dispose();
  }, [bloc]);

  const openThenReload = (name: string, arg?: unknown) =>
    void pushNamedUntilClosed(name, arg).then(() => {
      // The pushed route can close after this scene is gone, and the effect's cleanup has then
      // disposed the bloc; without this check it would be started again with nobody left to
      // dispose it.
      if (!bloc.disposed) bloc.initState();
    });
  // The banner reads the sign-in state directly and has no subscription, so without this render it
  // would stay visible after a successful sign-in.
  const signIn = () => void pushNamedUntilClosed('/signIn').then(() => redraw((n) => n + 1));

  let body;
  if (products === undefined) body = <LoaderIndicator />;
  else if (products.length === 0) {
    body = (
      <EmptyWishState
        onExplore={() => openThenReload('/food-explorer')}
        onSignIn={() => openThenReload('/signIn')}
      />
    );
  } else {
    const translator = new TranslationHelper(t);
    // A product without an id is keyed by its position, for example "row-3" for the fourth one, so
    // that such rows still get distinct keys.
    body = (
      <ScrollView testID="favourite-list">
        <SignInBanner onSignIn={signIn} />
        {products.map((p, i) => (
          <ProductListRowItem
            key={p.id ?? `row-${i}`}
            product={p}
            certificateText={
              p.certificate ? translator.translateHalalCertificate(p.certificate) : undefined
            }
            onPress={() => openThenReload('/products/details', p)}
          />
        ))}
      </ScrollView>
    );
  }
  return (
    <View testID="favourite-scene" style={styles.fill}>
      <BackAppBar title={t.favouriteSceneTitle} backLabel={t.cancelButtonAlert} />
      <View style={styles.fill}>{body}</View>
    </View>
  );
}

function SignInBanner({ onSignIn }: { onSignIn: () => void }) {
  const t = Languages.of();
  // This looks at the stored wish list, not at the products on screen; a list that was never
  // stored (null or undefined) counts as empty.
  const listed = (WishListDataPersistent.instance.wishList ?? []).length > 0;
  // The banner needs both conditions: a user who is not signed in, and at least one stored
  // favourite.
  if (UserDataPersistent.instance.isLoggedIn || !listed) return null;
  return (
    <View testID="favourite-sign-in-banner" style={styles.banner}>
      <Text style={[CustomStyles.body, styles.fill]}>{t.favouriteSignInBannerText}</Text>
      <StringButton testID="favourite-banner-sign-in" text={t.signInButton} onTap={onSignIn} />
    </View>
  );
}

function EmptyWishState({ onExplore, onSignIn }: { onExplore: () => void; onSignIn: () => void }) {
  const t = Languages.of();
  const { width } = useWindowDimensions();
  // Sizes follow the window width: at 390 points the icon box is 260 by 130 and the heart 130, and
  // the caption wraps at about 217. The sign-in choice below is left out for a signed-in user, who
  // sees the explore button alone.
  return (
    <View testID="favourite-empty" style={styles.empty}>
      <View style={{ width: width / 1.5, height: width / 3, alignItems: 'center' }}>
        <HeartIcon size={width / 3} />
      </View>
      <Text style={styles.emptyTitle}>{t.noFavouriteTitle}</Text>
      <View style={{ height: 8 }} />
      <View style={{ width: width / 1.8 }}>
        <Text style={[CustomStyles.body, styles.centred]}>{t.noFavouriteCaption}</Text>
      </View>
      <View style={{ height: 40 }} />
      <StringButton
        testID="favourite-explore"
        text={StringExtension.capitalizeFirstCharacter(t.noFavouriteButton)}
        onTap={onExplore}
      />
      {UserDataPersistent.instance.isLoggedIn ? null : (
        <>
          <Text style={CustomStyles.body}>{t.orText}</Text>
          <StringButton
            testID="favourite-empty-sign-in"
            text={StringExtension.capitalizeFirstCharacter(t.favouriteSignInEmptyStateTitleButton)}
            onTap={onSignIn}
          />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.background },
  banner: {
    height: 80,
    margin: 16,
    marginBottom: 16,
    paddingHorizontal: 16,
    backgroundColor: 'rgba(158,158,158,0.1)',
    flexDirection: 'row',
    alignItems: 'center',
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { fontSize: 24, color: Colors.text },
  centred: { textAlign: 'center' },
});
