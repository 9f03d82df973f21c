/*
 * Raises alerts through the show_alert functions and checks that the host draws them, whether they
 * come before or after it mounts, and that each of the two kinds can be dismissed.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showAlert, showAlertWithTitle } from '../../utils/show_alert';
import { PlainAlertHost } from './plain_alert_host';

test('an alert shown before the host mounts appears once it does, and a tap outside closes it', () => {
  showAlert('Search needs at least 3 characters');
  render(<PlainAlertHost />);
  expect(screen.getByText('Search needs at least 3 characters')).toBeTruthy();
  fireEvent.press(screen.getByTestId('plain-alert-barrier'));
  expect(screen.queryByTestId('plain-alert')).toBeNull();
});

test('a titled alert closes with its OK button', () => {
  render(<PlainAlertHost />);
  // The call changes the mounted host's state from outside React, so act applies the update before
  // the queries run.
  act(() => showAlertWithTitle('Hmm...', 'Please fill in your e-mail'));
  expect(screen.getByText('Hmm...')).toBeTruthy();
  fireEvent.press(screen.getByTestId('alert-with-title-ok'));
  expect(screen.queryByText('Please fill in your e-mail')).toBeNull();
});
