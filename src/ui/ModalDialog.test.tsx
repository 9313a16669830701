import React from 'react';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Modal } from 'react-native';
import { Button, Dialog } from 'react-native-paper';
import { renderWithApp } from '../test/render';
import { ModalDialog } from './ModalDialog';

// Icons load their font once; loaded up front, no icon updates after a test has ended.
beforeAll(() => MaterialCommunityIcons.loadFont());

function renderDialog(onDismiss?: () => void) {
  const onOk = jest.fn();
  renderWithApp(
    <ModalDialog visible title="Update available" onDismiss={onDismiss} testID="dialog">
      <Dialog.Content>{null}</Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onOk}>OK</Button>
      </Dialog.Actions>
    </ModalDialog>,
  );
  return onOk;
}

test('a modal named by its title, the title a heading', () => {
  renderDialog(() => {});
  expect(screen.getByRole('header', { name: 'Update available' })).toBeTruthy();
  expect(screen.UNSAFE_getByProps({ 'aria-label': 'Update available' })).toBeTruthy();
  expect(screen.UNSAFE_getByProps({ accessibilityViewIsModal: true })).toBeTruthy();
});

test.each([
  ['with a dismiss action, a tap outside calls it', true],
  ['without one, a tap outside leaves it open', false],
])('%s', (_name, dismissable) => {
  const onDismiss = jest.fn();
  const onOk = renderDialog(dismissable ? onDismiss : undefined);
  fireEvent.press(screen.getByTestId('dialog-backdrop'));
  expect(onDismiss).toHaveBeenCalledTimes(dismissable ? 1 : 0);
  expect(screen.getByText('Update available')).toBeTruthy();
  fireEvent.press(screen.getByText('OK'));
  expect(onOk).toHaveBeenCalled();
});

test('the title takes the screen reader’s focus once the dialog is shown', () => {
  const sent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  renderDialog(() => {});
  expect(sent).not.toHaveBeenCalled();
  fireEvent(screen.UNSAFE_getByType(Modal), 'show');
  const title = screen.getByRole('header', { name: 'Update available' });
  expect(sent).toHaveBeenCalledWith(expect.objectContaining({ props: title.props }), 'focus');
  sent.mockRestore();
});
