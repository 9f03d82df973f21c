// "/my-profile/edit/name": the display name, saved on the server.
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import type { IdentifiedRecord } from '../../../routes/route_arguments';
import { dismissKeyboard } from '../../../utils/dismiss_keyboard';
import { Languages } from '../../../utils/localization/languages';
import { unawaited } from '../../../utils/unawaited';
import { Colors } from '../../../utils/theme/custom_styles';
import { BackAppBar } from '../../widgets/back_app_bar';
import { Button } from '../../widgets/buttons';
import { NetworkRequestIndicatorScene } from '../../widgets/loaders';
import { useCloseWithResult } from '../../../routes/route_result';
import { useSnackBar } from '../signin_scene/sign_in_parts';
import type { EditProfileNameBloc } from './edit_profile_bloc';
import { useEditProfileBinding, userOfArgument } from './edit_profile_binding';

/**
 * The typed text lives in this component's state and reaches the bloc only on save. Results come
 * back the other way, through the binding, which is given the means to close the screen and to
 * show a message.
 */
export function EditProfileNameScene({
  arg,
  bloc,
}: {
  arg: IdentifiedRecord | undefined;
  bloc: EditProfileNameBloc;
}) {
  const t = Languages.of();
  const close = useCloseWithResult('/my-profile/edit/name');
  const snackBar = useSnackBar();
  // Keeps one record per argument, so typing, which re-renders on every keystroke, does not hand
  // the binding a new user each time.
  const user = useMemo(() => userOfArgument(arg), [arg]);
  // The record's name is only the starting value: useState ignores it on later renders, so what
  // the user types is not overwritten. A record without a name starts with an empty field.
  const [name, setName] = useState(user.name ?? '');
  const isLoading = useEditProfileBinding(bloc, user, { close, showSnackBar: snackBar.show });

  // setName must come before editProfile, because the bloc checks and saves its own name field and
  // takes no argument. No length check is made here; a refused name comes back as a message in the
  // snack bar.
  const save = () => {
    dismissKeyboard();
    bloc.setName(name);
    unawaited(bloc.editProfile(), 'save name');
  };

  return (
    <NetworkRequestIndicatorScene
      isLoading={isLoading}
      child={
        <View style={styles.page}>
          {/* Behind the content: a tap on the page's empty parts closes the keyboard. */}
          <Pressable style={StyleSheet.absoluteFill} onPress={dismissKeyboard} accessible={false} />
          <BackAppBar title={t.updateProfileNameTitle} />
          <View style={styles.body} pointerEvents="box-none">
            <View style={styles.field}>
              <TextInput
                testID="edit-name-field"
                value={name}
                onChangeText={setName}
                placeholder={t.signUpWithEmailNamePlaceholder}
                accessibilityLabel={t.signUpWithEmailNamePlaceholder}
                autoFocus
                keyboardType="default"
                style={styles.input}
              />
            </View>
          </View>
          <Button
            testID="save-name"
            title={t.saveChange}
            onTap={save}
            margin={{ margin: 16, marginBottom: 32 }}
          />
          {snackBar.view}
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1, padding: 16 },
  field: { backgroundColor: 'rgba(0,0,0,0.05)', borderRadius: 8, paddingHorizontal: 12 },
  input: { height: 52, fontSize: 14, color: Colors.text },
});
