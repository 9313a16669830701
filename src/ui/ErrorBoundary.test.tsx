import React, { useState } from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Button, Text } from 'react-native-paper';
import { DiagnosticsLog } from '../backend/diagnosticsLog';
import { AppLanguage } from '../i18n/appLanguage';
import { renderWithApp } from '../test/render';
import { ErrorBoundary } from './ErrorBoundary';

let broken = true;

/** A screen whose render fails while `broken`, as one with a poisoned row once did. */
function FragileScreen(): React.JSX.Element {
  if (broken) {
    throw new TypeError('form.toLowerCase is not a function: "constructor"');
  }
  return <Text>feed</Text>;
}

/** A shell in small: a bar outside the boundary, the screen inside it. */
function Shell(props: { onClose?: () => void }): React.JSX.Element {
  const [taps, setTaps] = useState(0);
  return (
    <>
      <Button onPress={() => setTaps((n) => n + 1)}>{`bar ${taps}`}</Button>
      <ErrorBoundary onClose={props.onClose}>
        <FragileScreen />
      </ErrorBoundary>
    </>
  );
}

beforeEach(() => {
  broken = true;
  DiagnosticsLog.resetForTests();
  // React reports a caught render failure on the console; the boundary is what is under test.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

test.each([
  [AppLanguage.english, 'Something went wrong on this screen.', 'Retry'],
  [AppLanguage.spanish, 'Algo salió mal en esta pantalla.', 'Reintentar'],
])(
  'a failing screen shows the error in its place, the bar keeps working (%s)',
  async (language, message, retry) => {
    renderWithApp(<Shell />, { language });
    expect(screen.getByText(message)).toBeTruthy();
    expect(screen.getByText(retry)).toBeTruthy();
    fireEvent.press(screen.getByText('bar 0'));
    expect(screen.getByText('bar 1')).toBeTruthy();
  },
);

test('Retry mounts the screen afresh', () => {
  renderWithApp(<Shell />);
  broken = false;
  fireEvent.press(screen.getByText('Retry'));
  expect(screen.getByText('feed')).toBeTruthy();
  expect(screen.queryByTestId('screen-error')).toBeNull();
});

test('the failure is logged by its type name only', async () => {
  renderWithApp(<Shell />);
  await waitFor(async () =>
    expect((await DiagnosticsLog.instance.lines()).at(-1)).toMatch(
      / ui\.screen_error error=TypeError$/,
    ),
  );
  expect((await DiagnosticsLog.instance.lines()).join('\n')).not.toContain('constructor');
});

test('a page over the whole app offers Close as well', () => {
  const onClose = jest.fn();
  renderWithApp(<Shell onClose={onClose} />);
  fireEvent.press(screen.getByText('Close'));
  expect(onClose).toHaveBeenCalledTimes(1);
});
