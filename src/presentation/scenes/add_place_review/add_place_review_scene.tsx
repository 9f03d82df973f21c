/*
 * The code draws the screen on which a signed-in user rates a place, writes text, adds gallery
 * photos and sends the result through a bloc. The inputs live in React state; the bloc gets them
 * when the send button is pressed, with the stars also passed on at each tap, and answers through
 * its isLoading and isSuccess streams. A press goes to onSubmit, then through a question if text
 * or photos are lacking, then to submitPlaceReview, which closes the screen with the last success
 * value. Two refs, leaving and unfinished, decide whether closing first asks about the draft, so
 * leaving has to be set before each intended close.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { UserDataPersistent } from '../../../data/persistant_storage/user_data_persistent';
import type { PickedImage } from '../../../platform/image_picker/types';
import { port } from '../../../platform/ports';
import { pushNamedUntilClosed } from '../../../routes/route_closing';
import type { PlaceReviewArguments } from '../../../routes/route_arguments';
import { capitalizeString } from '../../../utils/common';
import { dismissKeyboard } from '../../../utils/dismiss_keyboard';
import { Languages } from '../../../utils/localization/languages';
import { Colors } from '../../../utils/theme/custom_styles';
import { unawaited } from '../../../utils/unawaited';
import { UnifiedLogger } from '../../../utils/unified_logger';
import { BackAppBar } from '../../widgets/back_app_bar';
import { StringButton } from '../../widgets/buttons';
import { AlertType, DialogUtils } from '../../widgets/dialog_utils';
import { NetworkRequestIndicatorScene } from '../../widgets/loaders';
import { UserAvatarWidget } from '../../widgets/user_avatar_widget';
import { openGalleryPhotoViewer } from '../photo_viewer/photo_viewer_routes';
import { REVIEW_ICONS, ReviewIcon } from '../place_reviews/review_icons';
import { STAR_GREY, STAR_ORANGE } from '../place_reviews/review_parts';
import { failureText } from '../product_list/paging';
import { useCloseWithResult } from '../../../routes/route_result';
import type { AddPlaceReviewBloc } from './add_place_review_bloc';
import { addPlaceReviewArguments } from './review_of_argument';
import {
  labelWith,
  useAccessibilityLabels,
} from '../../../utils/localization/accessibility_labels';
import { pictureProps } from '../../widgets/accessibility';

export const MAX_REVIEW_PHOTOS = 10;
export const SUBMIT_FAILED_TEXT = 'Failed to submit review. Please try again.';
// Fixed English texts of the question before an unsent review is left.
export const DISCARD_REVIEW_TITLE = 'Discard Review?';
export const DISCARD_REVIEW_DESCRIPTION = 'Your review has not been sent and will be lost';
export const DISCARD_REVIEW_ACTION = 'Discard';
/**
 * Lifetime in milliseconds of the error bar, counted from the moment showError turns true.
 */
const SNACKBAR_DURATION_MS = 4000;

/**
 * Logs without waiting, so a slow or failing analytics call cannot hold up the action that
 * triggered it. The event name doubles as the label handed to unawaited.
 */
function logEvent(name: string): void {
  unawaited(port('analytics').logEvent(name), name);
}

/** Fewer than 3 characters, counted as typed (spaces count). */
export function isContentEmpty(content: string): boolean {
  // The length counts UTF-16 units, not visible signs: "ok" has 2 and counts as empty, "yes" has 3
  // and does not, and two emoji of 2 units each already pass with 4.
  return content.length < 3;
}

/** The question before sending a review that lacks text, photos or both. */
export function areYouSureDescription(
  t: Languages,
  contentEmpty: boolean,
  imagesEmpty: boolean,
): string {
  // The double case has to come first, otherwise a review without text and photos would get the
  // text-only question. The last return is reached for missing photos but also when nothing is
  // missing, so callers ask only after finding a gap, as onSubmit does.
  if (contentEmpty && imagesEmpty) return t.addPlaceReviewReviewAreYouSureDescription1;
  if (contentEmpty) return t.addPlaceReviewReviewAreYouSureDescription2;
  return t.addPlaceReviewReviewAreYouSureDescription3;
}

/**
 * Draws the row from the stars value alone and keeps no state. onTap gets the zero-based position,
 * not the score: with stars = 3 the positions 0, 1 and 2 are orange, and tapping the fourth star
 * reports 3, which the scene turns into a score of 4.
 */
export function AddPlaceReviewStarScoreWidget({
  stars,
  onTap,
}: {
  stars: number;
  onTap: (index: number) => void;
}) {
  const a11y = useAccessibilityLabels();
  return (
    <View style={styles.stars}>
      {[0, 1, 2, 3, 4].map((i) => (
        <Pressable
          key={i}
          testID={`add-review-star-${i}`}
          accessibilityRole="button"
          accessibilityLabel={labelWith(a11y.stars, i + 1)}
          onPress={() => onTap(i)}
        >
          <ReviewIcon
            testID={i < stars ? 'add-review-star-filled' : 'add-review-star-empty'}
            d={REVIEW_ICONS.star}
            size={40}
            color={i < stars ? STAR_ORANGE : STAR_GREY}
          />
        </Pressable>
      ))}
    </View>
  );
}

/** Room for a thorough review; the writer sees how much is left. */
export const REVIEW_MAX_LENGTH = 2000;

/**
 * The text is owned by the scene and comes back through content, so input and counter always show
 * the same value: 37 typed characters read "37/2000". The limit and the counter share
 * REVIEW_MAX_LENGTH and have to stay tied to it.
 */
export function AddPlaceReviewContentWidget({
  content,
  onChange,
}: {
  content: string;
  onChange: (text: string) => void;
}) {
  const t = Languages.of();
  return (
    <View style={styles.contentBox}>
      <TextInput
        testID="add-review-content"
        style={styles.contentInput}
        value={content}
        onChangeText={onChange}
        multiline
        numberOfLines={5}
        placeholder={t.addPlaceReviewContentPlaceholder}
        textAlignVertical="top"
        maxLength={REVIEW_MAX_LENGTH}
      />
      <Text testID="add-review-content-length" style={styles.contentLength}>
        {`${content.length}/${REVIEW_MAX_LENGTH}`}
      </Text>
    </View>
  );
}

/** Writes a new review of a place, or edits one of the user's own. */
export function AddPlaceReviewScene({
  arg,
  bloc,
}: {
  arg: PlaceReviewArguments | undefined;
  bloc: AddPlaceReviewBloc;
}) {
  const a11y = useAccessibilityLabels();
  const t = Languages.of();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const navigation = useNavigation();
  const closeWithResult = useCloseWithResult('/places/reviews/actions/add');
  // The lazy initializer reads the argument once, on the first render. Reading it on each render
  // could build a new Place or PlaceReview every time and would move the starting values that the
  // draft check compares against.
  const [{ place, stars: initialStars, review }] = useState(() => addPlaceReviewArguments(arg));
  // Here this only picks the button text; the bloc learns about the edited review through
  // setReview.
  const isEditing = review !== undefined;
  const initialContent = review?.content ?? '';

  const [stars, setStars] = useState(initialStars);
  // A snapshot of the login state, not a subscription. It changes only when signIn reads the
  // stored value again.
  const [isLoggedIn, setIsLoggedIn] = useState(() => UserDataPersistent.instance.isLoggedIn);
  const [isLoading, setIsLoading] = useState(false);
  const [, setIsSuccess] = useState(false);
  const [photos, setPhotos] = useState<PickedImage[]>([]);
  const [content, setContent] = useState(initialContent);
  const [showError, setShowError] = useState(false);

  // Holds the newest isSuccess value for submitPlaceReview. That function is still running in the
  // render that started it when the bloc emits, so a state variable would show it the old value
  // after the await.
  const isSuccessRef = useRef(false);
  // Once true, the beforeRemove listener lets the screen go without a question. It is set after a
  // send that did not throw and after a confirmed discard.
  const leaving = useRef(false);
  // Mirrors the draft check in a ref, so the beforeRemove listener can read the current answer
  // without being registered again at each keystroke.
  const unfinished = useRef(false);

  // Ties the bloc to the screen's life. The scene ends the bloc itself, so whoever passes it in
  // must not go on using it after the screen is gone. The cleanup unsubscribes before dispose,
  // which keeps anything emitted during dispose from setting state on a screen that is going away.
  useEffect(() => {
    const isLoadingListener = bloc.isLoading.subscribe((v) => setIsLoading(v));
    const isSuccessListener = bloc.isSuccess.subscribe((v) => {
      isSuccessRef.current = v;
      setIsSuccess(v);
    });
    // The bloc needs the starting values even if the user never touches the stars.
    bloc.setStars(initialStars);
    bloc.setReview(review);
    return () => {
      isLoadingListener.unsubscribe();
      isSuccessListener.unsubscribe();
      bloc.dispose();
    };
    // The arguments are fixed for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  // Compares with the starting values instead of noting that something was touched: typing a word
  // and deleting it again makes the draft count as untouched. Photos start empty when editing too,
  // so any picked photo counts as a change. A signed-out user has no form and so no draft to lose.
  useEffect(() => {
    unfinished.current =
      isLoggedIn && (content !== initialContent || photos.length > 0 || stars !== initialStars);
  }, [isLoggedIn, content, photos, stars, initialContent, initialStars]);

  // Typed text and picked photos are not given up without a question.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (e) => {
        if (leaving.current || !unfinished.current) return;
        // Stops the removal for now. The blocked action stays in the event and is dispatched again
        // if the user agrees, so the screen leaves the way it was first asked to.
        e.preventDefault();
        DialogUtils.showSimpleAlertDialog({
          title: DISCARD_REVIEW_TITLE,
          description: DISCARD_REVIEW_DESCRIPTION,
          actionText: DISCARD_REVIEW_ACTION,
          alertType: AlertType.danger,
          onAction: () => {
            // Has to precede the dispatch, because the repeated action fires beforeRemove again
            // and would otherwise be blocked by the same question.
            leaving.current = true;
            navigation.dispatch(e.data.action);
          },
        });
      }),
    [navigation],
  );

  // Hides the error bar after its time. The cleanup drops the timer when the bar is closed by hand
  // or the screen goes away, so an old timer cannot cut short a later error.
  useEffect(() => {
    if (!showError) return;
    const timer = setTimeout(() => setShowError(false), SNACKBAR_DURATION_MS);
    return () => clearTimeout(timer);
  }, [showError]);

  const pickImageFromGallery = async () => {
    try {
      const picked = await port('imagePicker').pickMultiImage({ imageQuality: 50 });
      // The new pick replaces the earlier selection instead of adding to it. The picker is not
      // told the limit, so the cut happens here: of 13 picked photos the first 10 stay.
      setPhotos(picked.slice(0, MAX_REVIEW_PHOTOS));
    } catch (e) {
      // A picker that cannot open is not a cancelled pick: the selection stays.
      UnifiedLogger.log(`pick review photos: ${failureText(e)}`);
    }
  };

  // Expects setInputs to have run, since it passes only the place id. If the bloc throws, the
  // screen stays open with stars, text and photos intact for another try; if it returns, the
  // screen closes and hands the success value to its opener.
  const submitPlaceReview = async () => {
    // Clearing the flag first makes a second failure a fresh change from false to true, which
    // restarts the bar's timer.
    setShowError(false);
    try {
      await bloc.addPlaceReview(place.id);
    } catch (e) {
      UnifiedLogger.log(`submit review: ${failureText(e)}`);
      setShowError(true);
      return;
    }
    // The text still differs from its starting value at this point, so without this flag closing
    // would ask whether to discard a review that was just sent.
    leaving.current = true;
    closeWithResult(isSuccessRef.current);
  };

  // Sends at once when both text and photos are there; otherwise asks first and sends only if the
  // user confirms. The event below therefore counts presses of the button, not reviews sent.
  const onSubmit = () => {
    logEvent('post_place_review');
    // Runs before the question is shown, because the dialog's action calls submitPlaceReview
    // without reading the inputs again.
    bloc.setInputs(stars, content, photos);
    const contentEmpty = isContentEmpty(content);
    const imagesEmpty = photos.length === 0;
    if (!contentEmpty && !imagesEmpty) {
      unawaited(submitPlaceReview(), 'submit review');
      return;
    }
    // Logged when text, photos or both are missing, and before the user answers.
    logEvent('post_place_review_without_content');
    DialogUtils.showSimpleAlertDialog({
      title: `${t.addPlaceReviewSendReviewButton}?`,
      description: areYouSureDescription(t, contentEmpty, imagesEmpty),
      actionText: t.addPlaceReviewSendReviewButton,
      alertType: AlertType.confirmation,
      onAction: () => unawaited(submitPlaceReview(), 'submit review'),
    });
  };

  // Waits until the sign-in route has closed and then reads the login state again. If the user
  // backed out, the prompt simply stays; if not, the form takes its place on the same screen.
  const signIn = async () => {
    await pushNamedUntilClosed('/signIn');
    setIsLoggedIn(UserDataPersistent.instance.isLoggedIn);
  };

  // Two tiles fill one row: 32 is the scroll view's 16 of padding on both sides and 8 is the
  // grid's gap. A width of 390 gives (390 - 32 - 8) / 2 = 175. A change to either style has to be
  // repeated here, or the tiles wrap wrongly.
  const tileSide = (width - 32 - 8) / 2;
  const user = UserDataPersistent.instance;

  // The outer Pressable closes the keyboard on a tap beside the inputs; accessible={false} keeps
  // it from merging its children into one element for screen readers. Taps on buttons work while
  // the keyboard is up because the scroll view persists handled taps. Photo keys join index and
  // path, so the same picture picked twice still gets distinct keys.
  const form = (
    <View style={styles.fill}>
      <ScrollView
        testID="add-review-form"
        contentContainerStyle={styles.scroll}
        keyboardShouldPersistTaps="handled"
      >
        <Pressable onPress={dismissKeyboard} accessible={false}>
          <View style={styles.header}>
            <UserAvatarWidget url={user.image} name={user.name} />
            <View style={{ width: 8 }} />
            <Text testID="add-review-user-name" style={styles.userName}>
              {capitalizeString(user.name)}
            </Text>
          </View>
          <AddPlaceReviewStarScoreWidget
            stars={stars}
            onTap={(i) => {
              // The score is the position plus one, so tapping the third star (i = 2) stores 3.
              // State redraws the row and the bloc is kept in step. A tap gives at least 1, so a
              // score of 0 can only come from the argument.
              setStars(i + 1);
              bloc.setStars(i + 1);
            }}
          />
          <AddPlaceReviewContentWidget content={content} onChange={setContent} />
          <Pressable
            testID="add-review-add-photos"
            accessibilityRole="button"
            onPress={() => unawaited(pickImageFromGallery(), 'pick photos')}
            style={styles.addPhotos}
          >
            <ReviewIcon d={REVIEW_ICONS.addPhoto} size={20} color="#FFFFFF" />
            <View style={{ width: 8 }} />
            <Text style={styles.addPhotosText}>{t.addPlaceReviewAddPhotosTitle}</Text>
          </Pressable>
          {photos.length > 0 ? (
            <View testID="add-review-photos" style={styles.grid}>
              {photos.map((photo, i) => (
                <Pressable
                  accessibilityRole="button"
                  key={`${i}-${photo.path}`}
                  testID={`add-review-photo-${i}`}
                  onPress={() =>
                    openGalleryPhotoViewer({
                      initialIndex: i,
                      imagesPath: photos.map((p) => p.path),
                    })
                  }
                  style={{ width: tileSide, height: tileSide }}
                >
                  <Image
                    {...pictureProps()}
                    source={{ uri: photo.path }}
                    contentFit="cover"
                    style={styles.fill}
                  />
                  <Pressable
                    testID={`add-review-photo-remove-${i}`}
                    accessibilityRole="button"
                    accessibilityLabel={a11y.remove}
                    onPress={() => setPhotos((list) => list.filter((_, j) => j !== i))}
                    style={styles.remove}
                  >
                    <ReviewIcon d={REVIEW_ICONS.clear} size={32} color={Colors.danger} />
                  </Pressable>
                </Pressable>
              ))}
            </View>
          ) : null}
        </Pressable>
      </ScrollView>
      <View style={[styles.submitBar, { paddingBottom: insets.bottom }]}>
        <Pressable
          testID="add-review-submit"
          accessibilityRole="button"
          onPress={onSubmit}
          style={[styles.submit, { width: width - 32 }]}
        >
          <Text style={styles.submitText}>
            {isEditing ? t.addPlaceReviewSendUpdateReviewButton : t.addPlaceReviewSendReviewButton}
          </Text>
        </Pressable>
      </View>
      {showError ? (
        <View testID="add-review-error" style={[styles.snackbar, { bottom: insets.bottom + 88 }]}>
          <Text style={styles.snackbarText}>{SUBMIT_FAILED_TEXT}</Text>
          <Pressable
            testID="add-review-error-close"
            accessibilityRole="button"
            accessibilityLabel={a11y.close}
            onPress={() => setShowError(false)}
          >
            <ReviewIcon d={REVIEW_ICONS.clear} size={20} color="#FFFFFF" />
          </Pressable>
        </View>
      ) : null}
    </View>
  );

  // Stands in for the whole form while isLoggedIn is false, so nothing can be typed or sent before
  // signing in.
  const signInPrompt = (
    <View testID="add-review-sign-in" style={styles.prompt}>
      <Text style={styles.promptTitle}>{t.addPlaceReviewRequiredSignInTitle}</Text>
      <View style={{ height: 16 }} />
      <StringButton
        testID="add-review-sign-in-button"
        text={t.signInButton}
        onTap={() => unawaited(signIn(), 'sign in')}
      />
    </View>
  );

  // Only one of the two prepared trees is mounted, depending on the login state. The title falls
  // back to an empty text because an argument that did not fit gives a place without a name.
  return (
    <View testID="add-place-review-scene" style={[styles.page, { paddingTop: insets.top }]}>
      <BackAppBar title={place.name ?? ''} />
      <NetworkRequestIndicatorScene
        isLoading={isLoading}
        title={`${t.isUploading}...`}
        child={isLoggedIn ? form : signInPrompt}
      />
    </View>
  );
}

/**
 * Some numbers depend on each other. The submit bar floats over the scroll view, so the scroll
 * content ends with 120 of padding to clear it: with a bottom inset of 34 the bar is 60 + 34 = 94
 * high. The error bar sits 88 above the inset, which leaves 8 over the bar's minimum height of 80
 * when the inset is 0.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  fill: { flex: 1 },
  scroll: { paddingHorizontal: 16, paddingBottom: 120 },
  header: { flexDirection: 'row', alignItems: 'center', marginVertical: 16 },
  userName: { fontSize: 15, fontWeight: '500', color: Colors.text },
  stars: { flexDirection: 'row', justifyContent: 'space-evenly', marginBottom: 16 },
  contentBox: {
    height: 120,
    backgroundColor: 'rgba(158,158,158,0.05)',
    borderWidth: 0.5,
    borderColor: 'rgba(0,0,0,0.38)',
    borderRadius: 4,
    padding: 8,
  },
  contentInput: { flex: 1, fontSize: 14, color: Colors.text, padding: 0 },
  contentLength: { alignSelf: 'flex-end', fontSize: 11, color: Colors.grey },
  addPhotos: {
    width: 150,
    height: 45,
    borderRadius: 4,
    backgroundColor: '#000000',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    marginVertical: 16,
  },
  addPhotosText: { color: '#FFFFFF', fontSize: 14 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  remove: { position: 'absolute', top: 0, right: 0 },
  submitBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 80,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  submit: {
    height: 60,
    borderRadius: 4,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: '#FFFFFF', fontSize: 17, fontWeight: '500' },
  snackbar: {
    position: 'absolute',
    left: 16,
    right: 16,
    backgroundColor: Colors.danger,
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  snackbarText: { color: '#FFFFFF', fontSize: 14, flex: 1 },
  prompt: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  promptTitle: { fontSize: 15, fontWeight: 'bold', color: Colors.text, textAlign: 'center' },
});
