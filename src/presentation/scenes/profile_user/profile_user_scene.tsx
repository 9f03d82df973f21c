/*
 * Shows a user's profile with a short preview of their reviews. It starts from the user passed in
 * and lets the bloc's streams replace that user and supply the reviews, while a separate failure
 * stream decides whether a profile can be shown at all. The reviews section moves from a loader to
 * an empty text or the first few reviews, with a button to the full list when there are more.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { PlaceReview } from '../../../domain/entities/place_review';
import { UserModel } from '../../../domain/entities/user_model';
import { port } from '../../../platform/ports';
import { pushNamed } from '../../../routes/app_router';
import { settings } from '../../../settings';
import { DeviceHelper } from '../../../utils/device_helper';
import { Languages } from '../../../utils/localization/languages';
import { Colors, CustomStyles } from '../../../utils/theme/custom_styles';
import { unawaited } from '../../../utils/unawaited';
import { BackAppBar } from '../../widgets/back_app_bar';
import { StringButton } from '../../widgets/buttons';
import { useStream } from '../../bloc/use_stream';
import { LoadFailureView } from '../../widgets/load_failure';
import { LoaderIndicator } from '../../widgets/loaders';
import type { ProfileUserBloc } from './profile_user_bloc';
import { ProfileUserPlaceReviewItem } from './profile_user_place_review_item';
import type { ProfileUserPlaceReviewItemBloc } from './profile_user_place_review_item_bloc';
import { pictureProps } from '../../widgets/accessibility';

/**
 * The limit of the preview: 3 reviews show without the button, while 4 show the first three and
 * the button.
 */
export const PROFILE_REVIEWS_SHOWN = 3;

/** Another user's photo, name, contributions and first reviews. */
export function ProfileUserScene({
  user: argument,
  bloc,
  createItemBloc,
}: {
  user: UserModel | undefined;
  bloc: ProfileUserBloc;
  createItemBloc?: () => ProfileUserPlaceReviewItemBloc;
}) {
  const t = Languages.of();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // The || makes a helper height of 0 fall back to the window's height too. The loader's margin
  // and the empty box scale with the result: at 800 they are 200 and 320.
  const screenHeight = DeviceHelper.instance.screenHeight || window.height;
  // The passed user gives the first render a name and photo before the bloc answers. With no
  // argument an empty UserModel stands in, so the code below can read its fields without null
  // checks.
  const [user, setUser] = useState<UserModel>(() => argument ?? new UserModel());
  // Undefined means that no list has arrived yet, which differs from an empty list: the first
  // keeps the loader, the second shows the empty text.
  const [reviews, setReviews] = useState<PlaceReview[] | undefined>(undefined);
  const [isLoading, setIsLoading] = useState(false);
  const failure = useStream(bloc.failure);

  useEffect(() => {
    const isLoadingListener = bloc.isLoading.subscribe((v) => setIsLoading(v));
    // The emitted user replaces the passed one whole; nothing is merged, so a field it lacks is
    // not kept from the argument.
    const userListener = bloc.user.subscribe((u) => setUser(u));
    const userPlaceReviewsListener = bloc.userPlaceReviews.subscribe((list) => setReviews(list));
    // Runs after the subscriptions above, so a value emitted at once is not lost. The id is
    // undefined when no user was passed.
    bloc.initState(argument?.id);
    return () => {
      isLoadingListener.unsubscribe();
      userListener.unsubscribe();
      userPlaceReviewsListener.unsubscribe();
    };
    // The user is fixed for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  let section;
  // Loading comes first in the order of cases, so the loader also covers reviews that have already
  // arrived.
  if (isLoading || reviews === undefined) {
    section = (
      <View testID="profile-reviews-loading" style={{ marginTop: screenHeight * 0.25 }}>
        <LoaderIndicator />
      </View>
    );
  } else if (reviews.length === 0) {
    section = (
      <View style={[styles.empty, { height: screenHeight * 0.4 }]}>
        <Text testID="profile-reviews-empty">{t.placeEmptyReviewsDescription}</Text>
      </View>
    );
  } else {
    // The index in each key keeps rows apart when reviews have no id or share one.
    section = (
      <View>
        {reviews.slice(0, PROFILE_REVIEWS_SHOWN).map((review, i) => (
          <ProfileUserPlaceReviewItem
            key={`${review.id ?? ''}-${i}`}
            review={review}
            createBloc={createItemBloc}
          />
        ))}
        {reviews.length > PROFILE_REVIEWS_SHOWN ? (
          <StringButton
            testID="profile-more-reviews"
            text={t.placeReviewsMoreReviewsTitle}
            height={60}
            onTap={() => {
              // Logging is not awaited, so opening the list does not wait for analytics.
              unawaited(port('analytics').logEvent('more_review_user_detail'), 'more reviews');
              // The list is given just the id, and it takes the reviewer's name from the reviews
              // it loads.
              pushNamed('/profile/user/place/reviews', user.id);
            }}
          />
        ) : null}
      </View>
    );
  }

  // A user opened from an address brings the id alone: without their record there is no profile.
  if (failure && !user.name) {
    // A failure while a name is known does not end here: the profile stays up with what is already
    // held. Retry is offered when there is an id to ask for.
    return (
      <View testID="profile-user-scene" style={[styles.page, { paddingTop: insets.top }]}>
        <BackAppBar title="" />
        <LoadFailureView
          testID="profile-user-failure"
          cause={failure}
          onRetry={user.id ? () => bloc.retry(user.id) : undefined}
        />
      </View>
    );
  }

  // Without statistics the contribution block is left out; statistics without a review count read
  // 0.
  return (
    <View testID="profile-user-scene" style={[styles.page, { paddingTop: insets.top }]}>
      <BackAppBar title={user.name ?? ''} />
      <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom }}>
        <View style={styles.photo}>
          <Image
            {...pictureProps()}
            testID="profile-user-photo"
            source={{ uri: user.image ?? settings().blankProfilePicture }}
            contentFit="cover"
            style={styles.circle}
          />
        </View>
        <Text testID="profile-user-name" style={styles.name}>
          {user.name ?? ''}
        </Text>
        {user.statistics ? (
          <View style={styles.stats}>
            <Text testID="profile-user-review-count" style={styles.count}>
              {String(user.statistics.reviewCount ?? 0)}
            </Text>
            <View style={{ height: 4 }} />
            <Text style={CustomStyles.bodySmall1Grey}>{t.placeUserContributionReviews}</Text>
          </View>
        ) : null}
        <View style={styles.section}>
          <Text style={styles.heading}>{t.placeReviewsTitle}</Text>
          <View style={{ height: 16 }} />
          {section}
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  photo: { alignItems: 'center', marginVertical: 16 },
  circle: { width: 100, height: 100, borderRadius: 50, overflow: 'hidden' },
  name: { fontSize: 16, color: Colors.text, textAlign: 'center' },
  stats: { alignItems: 'center', marginTop: 12 },
  count: { fontSize: 24, fontWeight: '500', color: Colors.text },
  section: { marginHorizontal: 16, marginVertical: 32 },
  heading: { fontSize: 16, fontWeight: '500', color: Colors.text },
  empty: { alignItems: 'center', justifyContent: 'center' },
});
