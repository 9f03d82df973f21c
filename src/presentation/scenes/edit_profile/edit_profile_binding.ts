// What both editing screens do with their bloc's five streams.
import { useEffect, useState } from 'react';

import { UserDataPersistent } from '../../../data/persistant_storage/user_data_persistent';
import { UserModel } from '../../../domain/entities/user_model';
import type { IdentifiedRecord } from '../../../routes/route_arguments';
import { port } from '../../../platform/ports';
import { Languages } from '../../../utils/localization/languages';
import { unawaited } from '../../../utils/unawaited';
import { UnifiedLogger } from '../../../utils/unified_logger';
import { failureMessage } from '../../widgets/failure_text';
import type { EditProfileBlocOutput } from './edit_profile_bloc';

/** The route's record; opened without one (from a link), the stored user is edited. */
export function userOfArgument(arg: IdentifiedRecord | undefined): UserModel {
  // An existing model keeps its identity, while the other two branches build a new object on each
  // call. useEditProfileBinding has the user among its effect's dependencies, so a caller should
  // hold on to the result between renders.
  if (arg instanceof UserModel) return arg;
  if (arg) return new UserModel(arg as ConstructorParameters<typeof UserModel>[0]);
  // Only these four fields are filled from the store; the rest are left to the model's
  // constructor.
  const store = UserDataPersistent.instance;
  return new UserModel({
    id: store.userID,
    name: store.name,
    email: store.email,
    image: store.image,
  });
}

/**
 * Connects a bloc to its screen and returns whether it is loading. An edited user closes the
 * screen, an error code becomes a translated snack bar, and the other two streams are only logged.
 */
export function useEditProfileBinding(
  bloc: EditProfileBlocOutput & { setUser(user: UserModel): void },
  user: UserModel,
  handlers: { close: (user: UserModel) => void; showSnackBar: (text: string) => void },
): boolean {
  const [isLoading, setIsLoading] = useState(false);
  const t = Languages.of();
  const { close, showSnackBar } = handlers;
  useEffect(() => {
    unawaited(port('analytics').logEvent('edit_profile_name_scene'), 'edit profile event');
  }, []);
  // Subscribing comes before setUser, so that anything it emits is heard. New close or
  // showSnackBar functions make the effect unsubscribe, subscribe again and set the user once
  // more, so callers should keep them stable.
  useEffect(() => {
    const subscriptions = [
      bloc.editedUser.subscribe((record) => close(record)),
      bloc.isSuccess.subscribe((v) => UnifiedLogger.log(`Successfully edit user ${v}`)),
      bloc.isLoading.subscribe((v) => setIsLoading(v)),
      bloc.hasError.subscribe((v) => UnifiedLogger.log(`has Error ${v}`)),
      bloc.errorMessage.subscribe((code) => showSnackBar(failureMessage(code, t))),
    ];
    bloc.setUser(user);
    return () => subscriptions.forEach((s) => s.unsubscribe());
  }, [bloc, user, close, showSnackBar, t]);
  return isLoading;
}
