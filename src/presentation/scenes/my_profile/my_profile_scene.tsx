// "/my-profile": the signed-in user's photo, name, e-mail, contributions, deletion and sign-out.
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { UserDataPersistent } from '../../../data/persistant_storage/user_data_persistent';
import { UserModel } from '../../../domain/entities/user_model';
import { MyApp } from '../../../my_app';
import { pushNamedUntilClosed } from '../../../routes/route_closing';
import { unawaited } from '../../../utils/unawaited';
import { Languages } from '../../../utils/localization/languages';
import { Colors } from '../../../utils/theme/custom_styles';
import { BackAppBar } from '../../widgets/back_app_bar';
import { StringButton } from '../../widgets/buttons';
import { AlertType, DialogUtils } from '../../widgets/dialog_utils';
import { ChevronRightIcon } from '../../widgets/icons';
import { UrlImage } from '../../widgets/url_image';
import { pushNamedForResult } from '../../../routes/route_result';
import { useMounted } from '../signin_scene/use_mounted';
import type { MyProfileBloc } from './my_profile_bloc';
import { useAccessibilityLabels } from '../../../utils/localization/accessibility_labels';

/**
 * Takes a snapshot: later changes to the store do not reach the returned model. It carries no
 * product list, so the contributions section stays hidden until a server record arrives.
 */
function storedUser(): UserModel {
  const store = UserDataPersistent.instance;
  return new UserModel({ name: store.name, email: store.email, image: store.image });
}

/**
 * Turns an empty text into undefined, so that `??` moves on to the next source; by itself `??`
 * would keep the empty text.
 */
function present(text: string | undefined): string | undefined {
  return text ? text : undefined;
}

/**
 * A row without onTap is disabled and drawn at half opacity, as the e-mail row is.
 */
function InfoRow({
  label,
  value,
  onTap,
  testID,
}: {
  label: string;
  value: string;
  onTap?: () => void;
  testID: string;
}) {
  // The label takes a fifth of the window width, for example 80 on a window 400 wide, so values
  // line up across rows and follow a resize.
  const { width } = useWindowDimensions();
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      disabled={!onTap}
      onPress={onTap}
      style={[styles.infoRow, !onTap && styles.faded]}
    >
      <Text style={[styles.label, { width: width / 5 }]}>{label}</Text>
      <Text style={styles.value} numberOfLines={1}>
        {value}
      </Text>
    </Pressable>
  );
}

/**
 * Shows stored data at once and replaces it when the bloc publishes the server record. The photo
 * is the exception: its address is read from the store on each render, not from `user`, so a
 * changed picture appears only when something redraws the scene.
 */
export function MyProfileScene({ bloc }: { bloc: MyProfileBloc }) {
  const a11y = useAccessibilityLabels();
  const t = Languages.of();
  const navigation = useNavigation();
  const mounted = useMounted();
  // Opening reads the signed-in flag and the stored user before anything else.
  const [user, setUser] = useState<UserModel | undefined>(() => storedUser());
  const [isLoggedIn, setIsLoggedIn] = useState(() => UserDataPersistent.instance.isLoggedIn);
  const [, setLoading] = useState(false);

  // The empty dependency list keeps this function's identity stable. It is a dependency of the
  // effect below, which would otherwise resubscribe and fetch again on each render.
  const fetchIsLoggedIn = useCallback(() => {
    setIsLoggedIn(UserDataPersistent.instance.isLoggedIn);
  }, []);
  // The stored values of the moment the profile read them: a server record without a name must
  // not blank the row once its own empty fields have been stored.
  const [stored, setStored] = useState<UserModel>(() => storedUser());
  // Replaces both the shown user and the fallback values, so after a sign-in no row falls back to
  // what was stored before it.
  const loadDataFromPersistent = useCallback(() => {
    const fromStore = storedUser();
    setStored(fromStore);
    setUser(fromStore);
  }, []);

  // Subscriptions come before initState because the bloc can emit its loading flag during that
  // call. The cleanup drops only the subscriptions; the bloc arrives as a prop and is not disposed
  // here.
  useEffect(() => {
    const subscriptions = [
      // A value only redraws; the profile shows no indicator of its own.
      bloc.isLoading.subscribe((v) => setLoading(v)),
      bloc.user.subscribe((record) => {
        // The flag is read again with each record, so the page switches to the signed-in layout if
        // the id was stored while the bloc was waiting.
        fetchIsLoggedIn();
        setUser(record);
      }),
    ];
    bloc.initState();
    return () => subscriptions.forEach((s) => s.unsubscribe());
  }, [bloc, fetchIsLoggedIn]);

  const signIn = async () => {
    // Whatever the sign-in closes with, the profile looks at the store again.
    await pushNamedUntilClosed('/signIn');
    // The scene may have been removed while the sign-in route was open; then neither its state nor
    // the bloc is touched.
    if (!mounted.current) return;
    fetchIsLoggedIn();
    loadDataFromPersistent();
    bloc.initState();
  };

  // The edit screen receives the user currently shown and may close with an updated UserModel. Any
  // other result, such as the undefined of a plain back, changes nothing. An updated model is
  // shown immediately, and the fetch that follows brings in the server's version.
  const edit = async (name: '/my-profile/edit/name' | '/my-profile/edit/image') => {
    const value = await pushNamedForResult(name, user);
    if (!(value instanceof UserModel) || !mounted.current) return;
    setUser(value);
    bloc.initState();
  };

  // The stored user is cleared first, so the flag read afterwards and the refreshed application
  // both see the signed-out state. Mounted is checked again after refreshApp, because only a scene
  // still on screen may navigate back, and canGoBack covers a profile with nothing beneath it.
  const signOut = async () => {
    await UserDataPersistent.instance.signOut();
    if (mounted.current) {
      fetchIsLoggedIn();
      setUser(undefined);
    }
    MyApp.refreshApp();
    if (mounted.current && navigation.canGoBack()) navigation.goBack();
  };

  // Nothing is signed out until the alert's action is pressed.
  const showAreYouSureAlert = () =>
    DialogUtils.showSimpleAlertDialog({
      title: `${t.signOutAlertTitle}?`,
      description: t.signOutAlertDescription,
      actionText: t.signOutAlertTitle,
      alertType: AlertType.danger,
      onAction: () => unawaited(signOut(), 'sign out'),
    });

  const showAreYouSureDeleteAccountAlert = () =>
    DialogUtils.showSimpleAlertDialog({
      title: 'Delete your account?',
      description:
        'Permanently delete your account and all its data. This process could take 30 days.',
      actionText: 'Delete My Account',
      alertType: AlertType.danger,
      // The order matters: the request needs the stored id and e-mail, which signing out clears.
      // If the request fails, the await throws, signOut is skipped and the user stays signed in.
      onAction: () =>
        unawaited(async () => {
          await bloc.requestDeleteAccount();
          await signOut();
        }, 'account deletion request'),
    });

  // The shown user wins and the stored snapshot fills gaps: a record without a name, with "Stored
  // Name" in the snapshot, shows "Stored Name". The rows also require `user`, so the snapshot
  // alone shows nothing once signing out has cleared it.
  const name = present(user?.name) ?? present(stored.name);
  const email = present(user?.email) ?? present(stored.email);
  // An empty array is truthy, so a user with no products sees a count of 0, while a missing list
  // hides the section.
  const published = user?.publishedProduct;

  return (
    <View style={styles.page} testID="my-profile-scene">
      <BackAppBar title={t.profileTabBarTitle} />
      {!isLoggedIn ? (
        <View style={styles.centre}>
          <Text style={styles.invitation}>{t.shouldSignInLabel}</Text>
          <StringButton
            testID="profile-sign-in"
            text={t.signInButton}
            onTap={() => unawaited(signIn(), 'sign-in route')}
          />
        </View>
      ) : (
        <>
          <ScrollView contentContainerStyle={styles.list}>
            <View style={styles.photoBox}>
              <Pressable
                accessibilityRole="button"
                testID="profile-photo"
                accessibilityLabel={a11y.profilePicture}
                onPress={() => unawaited(edit('/my-profile/edit/image'), 'edit photo')}
                style={styles.circle}
              >
                <UrlImage url={UserDataPersistent.instance.image ?? ''} width={100} height={100} />
              </Pressable>
              <StringButton
                testID="change-profile-photo"
                text={t.changeProfilePhotoButton}
                onTap={() => unawaited(edit('/my-profile/edit/image'), 'edit photo')}
              />
            </View>
            <View style={styles.divider} />
            {user && name !== undefined ? (
              <InfoRow
                testID="profile-name-row"
                label={t.signUpWithEmailNamePlaceholder}
                value={name}
                onTap={() => unawaited(edit('/my-profile/edit/name'), 'edit name')}
              />
            ) : null}
            {user && email !== undefined ? (
              <InfoRow testID="profile-email-row" label="Email" value={email} />
            ) : null}
            <View style={styles.divider} />
            {published ? (
              <View style={styles.contributions} testID="profile-contributions">
                <Text style={styles.sectionTitle}>Your Contributions</Text>
                <Text style={styles.body}>
                  {`${t.profileUserRegisteredFood}: ${published.length}`}
                </Text>
              </View>
            ) : null}
            <Pressable
              accessibilityRole="button"
              testID="delete-account-row"
              onPress={showAreYouSureDeleteAccountAlert}
              style={styles.deleteRow}
            >
              <Text style={styles.danger}>Delete my account</Text>
              <ChevronRightIcon color={Colors.danger} />
            </Pressable>
          </ScrollView>
          <View style={styles.bottom}>
            <StringButton
              testID="sign-out-button"
              text={t.signOutAlertTitle}
              color={Colors.danger}
              onTap={showAreYouSureAlert}
            />
          </View>
        </>
      )}
    </View>
  );
}

/**
 * The photo circle is 100 by 100 with radius 50 and hidden overflow, which clips the square image
 * to a disc. Its size has to match the width and height given to UrlImage.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  invitation: { fontSize: 14, color: Colors.text, textAlign: 'center', marginBottom: 8 },
  list: { paddingBottom: 32 },
  photoBox: { alignItems: 'center', paddingVertical: 16 },
  circle: { width: 100, height: 100, borderRadius: 50, overflow: 'hidden', marginBottom: 8 },
  divider: { height: 1, backgroundColor: 'rgba(0,0,0,0.08)' },
  infoRow: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.grey,
  },
  faded: { opacity: 0.5 },
  label: { fontSize: 14, color: Colors.secondary },
  value: { flex: 1, fontSize: 14, color: Colors.text },
  contributions: { padding: 16 },
  sectionTitle: { fontSize: 16, fontWeight: '600', color: Colors.text, marginBottom: 8 },
  body: { fontSize: 14, color: Colors.text },
  deleteRow: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  danger: { fontSize: 14, color: Colors.danger },
  bottom: { paddingBottom: 24 },
});
