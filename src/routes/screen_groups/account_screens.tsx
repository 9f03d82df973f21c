// Sign-in and the own profile; loaded when one of them is first opened.
import { routeScreen, screenGroup } from '../route_build';
import { UserRepository } from '../../data/repositories/user_repository';
import {
  EditProfileImageBloc,
  EditProfileNameBloc,
} from '../../presentation/scenes/edit_profile/edit_profile_bloc';
import { EditProfileImageScene } from '../../presentation/scenes/edit_profile/edit_profile_image_scene';
import { EditProfileNameScene } from '../../presentation/scenes/edit_profile/edit_profile_name_scene';
import { MyProfileBloc } from '../../presentation/scenes/my_profile/my_profile_bloc';
import { MyProfileScene } from '../../presentation/scenes/my_profile/my_profile_scene';
import { ForgotPasswordScene } from '../../presentation/scenes/signin_scene/forgot_password_scene';
import { SignInBloc } from '../../presentation/scenes/signin_scene/sign_in_bloc';
import { SignInScene } from '../../presentation/scenes/signin_scene/sign_in_scene';
import { SignInWithEmailBloc } from '../../presentation/scenes/signin_scene/sign_in_with_email_bloc';
import { SignInWithEmailScene } from '../../presentation/scenes/signin_scene/sign_in_with_email_scene';
import { SignUpWithEmailBloc } from '../../presentation/scenes/signin_scene/sign_up_with_email_bloc';
import { SignUpWithEmailScene } from '../../presentation/scenes/signin_scene/sign_up_with_email_scene';

/**
 * Binds the sign-in and own-profile route names to two functions apiece: one that makes a state
 * object and one that draws the scene from it. Evaluating this module constructs no bloc, because
 * the factories are only handed over here and run when they are called. The loaders in index.ts
 * and index.web.ts return this module itself as the group, so the export has to keep the name
 * screens.
 */
export const { screens } = screenGroup(
  routeScreen('/signIn', {
    bloc: () => new SignInBloc(),
    screen: ({ bloc }) => <SignInScene bloc={bloc} />,
  }),
  routeScreen('/signUp', {
    bloc: () => new SignUpWithEmailBloc(),
    screen: ({ bloc }) => <SignUpWithEmailScene bloc={bloc} />,
  }),
  routeScreen('/signIn/email', {
    bloc: () => new SignInWithEmailBloc(),
    screen: ({ bloc }) => <SignInWithEmailScene bloc={bloc} />,
  }),
  routeScreen('/signIn/email/forgot-password', {
    // The bloc slot holds a UserRepository here: the scene works on the repository directly, and
    // the slot serves to have it made by a factory and passed to screen.
    bloc: () => new UserRepository(),
    screen: ({ bloc }) => <ForgotPasswordScene repository={bloc} />,
  }),
  routeScreen('/my-profile', {
    bloc: () => new MyProfileBloc(),
    screen: ({ bloc }) => <MyProfileScene bloc={bloc} />,
  }),
  routeScreen('/my-profile/edit/name', {
    bloc: () => new EditProfileNameBloc(),
    // The argument goes on without a default or a check, so an absent one is for the scene to
    // handle; the image editor below is wired the same way.
    screen: ({ arg, bloc }) => <EditProfileNameScene arg={arg} bloc={bloc} />,
  }),
  routeScreen('/my-profile/edit/image', {
    bloc: () => new EditProfileImageBloc(),
    screen: ({ arg, bloc }) => <EditProfileImageScene arg={arg} bloc={bloc} />,
  }),
);
