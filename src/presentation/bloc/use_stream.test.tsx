/*
 * Renders small components over rxjs subjects to check that useStream shows the current value,
 * follows later ones and unsubscribes on unmount.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { BehaviorSubject, Subject } from 'rxjs';

import { useStream } from './use_stream';

function Shows({ stream }: { stream: BehaviorSubject<string> }) {
  return <Text testID="value">{useStream(stream)}</Text>;
}

function ShowsUnseeded({ stream }: { stream: Subject<string> }) {
  return <Text testID="value">{useStream(stream, 'nothing yet')}</Text>;
}

test('a component follows a stream and lets go of it on unmount', () => {
  const stream = new BehaviorSubject('first');
  const view = render(<Shows stream={stream} />);
  expect(screen.getByTestId('value')).toHaveTextContent('first');
  // act flushes the state update that next triggers, so the text can be read right after it.
  act(() => stream.next('second'));
  expect(screen.getByTestId('value')).toHaveTextContent('second');
  expect(stream.observed).toBe(true);
  view.unmount();
  // observed turns false once the effect's cleanup has unsubscribed the single listener.
  expect(stream.observed).toBe(false);
});

test('an unseeded stream shows the initial value until it publishes', () => {
  // A plain Subject has no getValue, so the hook falls back to its second argument.
  const stream = new Subject<string>();
  render(<ShowsUnseeded stream={stream} />);
  expect(screen.getByTestId('value')).toHaveTextContent('nothing yet');
  act(() => stream.next('now'));
  expect(screen.getByTestId('value')).toHaveTextContent('now');
});
