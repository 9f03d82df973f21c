/*
 * Renders the name-editing screen with a real bloc to check how the field is first filled and that
 * too short a name is refused with a message.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { UserModel } from '../../../domain/entities/user_model';
import { flush, freshAppState } from '../../../test_support/fresh_app_state';
import { ProbeNavigator } from '../../../test_support/route_probe';
import { EditProfileNameBloc } from './edit_profile_bloc';
import { EditProfileNameScene } from './edit_profile_name_scene';

beforeEach(() => {
  freshAppState();
});

function show(user: UserModel | undefined) {
  const bloc = new EditProfileNameBloc();
  // Defined inside show so that it closes over this test's record and bloc; re-renders then keep
  // using the same bloc.
  function Home() {
    return <EditProfileNameScene arg={user} bloc={bloc} />;
  }
  render(<ProbeNavigator home={Home} probes={[]} />);
  return bloc;
}

test('the field starts with the name; a three-letter name shows the code itself', async () => {
  show(new UserModel({ id: 'user-1234', name: 'Old Name' }));
  expect(screen.getByText('Update Name')).toBeTruthy();
  expect(screen.getByTestId('edit-name-field').props.value).toBe('Old Name');
  // Three letters fall short of the bloc's check, so the message appears without the save being
  // sent.
  fireEvent.changeText(screen.getByTestId('edit-name-field'), 'Abc');
  await act(async () => fireEvent.press(screen.getByTestId('save-name')));
  await act(async () => flush());
  expect(screen.getByTestId('snack-bar')).toHaveTextContent('Please enter a valid name');
});

test('a record without a name starts the field empty', () => {
  show(new UserModel({ id: 'user-1234' }));
  expect(screen.getByTestId('edit-name-field').props.value).toBe('');
});
