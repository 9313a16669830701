import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppLanguage } from '../i18n/appLanguage';
import { fakeClipboard, fakeDeviceLocation, fakePreferences } from '../platform/fakes';
import { renderWithApp } from '../test/render';
import {
  PositionStore,
  positionFromJsonText,
  positionPreferenceKey,
} from '../ui/position/positionStore';
import { usePositionNotices } from '../ui/position/usePositionNotices';
import { PositionSettingsCard } from './PositionSettingsCard';

const status = () => screen.getByTestId('settings-position-status');
const type = (text: string) =>
  fireEvent.changeText(screen.getByTestId('settings-position-coordinates'), text);

function Card(props: { store: PositionStore }): React.JSX.Element {
  usePositionNotices(props.store);
  return <PositionSettingsCard store={props.store} />;
}

describe('the position card', () => {
  test("the last action by default; I'm here sets it from typed coordinates, Clear forgets it", async () => {
    const store = new PositionStore(fakePreferences, fakeDeviceLocation);
    renderWithApp(<Card store={store} />);
    expect(screen.getByTestId('settings-origin-lastAction').props.accessibilityState).toMatchObject(
      { checked: true },
    );
    expect(status()).toHaveTextContent(/^No action yet/);
    type(' 35.681, 139.767 ');
    fireEvent.press(screen.getByTestId('settings-position-here'));
    expect(status()).toHaveTextContent('Last action: 35.681,139.767, 0 min ago');
    await store.flush();
    expect(
      positionFromJsonText(fakePreferences.data.get(positionPreferenceKey) as string).lastAction,
    ).toMatchObject({ latitude: 35.681, longitude: 139.767 });
    fireEvent.press(screen.getByTestId('settings-position-clear'));
    expect(status()).toHaveTextContent(/^No action yet/);
  });

  test.each(['', '35.681', '91,10', 'Tokyo'])('%j is refused with a hint', (text) => {
    const store = new PositionStore();
    renderWithApp(<Card store={store} />);
    type(text);
    fireEvent.press(screen.getByTestId('settings-position-here'));
    expect(screen.getByTestId('settings-position-error')).toHaveTextContent(
      'Enter coordinates as latitude,longitude, such as 35.681,139.767.',
    );
    expect(store.getState().lastAction).toBeNull();
  });

  test("a card's copied coordinates are pasted, then set as the last action", async () => {
    fakeClipboard.text = ' 34.702,135.496 ';
    const store = new PositionStore();
    renderWithApp(<Card store={store} />);
    fireEvent.press(screen.getByLabelText('Paste coordinates'));
    await waitFor(() =>
      expect(screen.getByTestId('settings-position-coordinates')).toHaveDisplayValue(
        '34.702,135.496',
      ),
    );
    fireEvent.press(screen.getByTestId('settings-position-here'));
    expect(store.getState().lastAction).toMatchObject({ latitude: 34.702, longitude: 135.496 });
  });

  test('a fixed place is typed, then measured from', async () => {
    const store = new PositionStore();
    renderWithApp(<Card store={store} />);
    fireEvent.press(screen.getByTestId('settings-origin-fixedPlace'));
    await waitFor(() => expect(status()).toHaveTextContent(/^No place set/));
    type('48.857,2.352');
    fireEvent.press(screen.getByTestId('settings-position-here'));
    expect(status()).toHaveTextContent('Fixed place: 48.857,2.352');
    expect(store.getState().lastAction).toBeNull();
  });

  test('the device location asked for and refused: the card and a snack bar say so', async () => {
    fakeDeviceLocation.permission = 'refused';
    const store = new PositionStore();
    renderWithApp(<Card store={store} />);
    fireEvent.press(screen.getByTestId('settings-origin-device'));
    await waitFor(() =>
      expect(status()).toHaveTextContent(
        'Location permission was refused; distances are measured from your last action.',
      ),
    );
    expect(screen.getByTestId('snackbar')).toHaveTextContent(/permission was refused/);
    expect(fakeDeviceLocation.permissionRequests).toBe(1);
  });

  test('the device location read', async () => {
    fakeDeviceLocation.fix = { latitude: 34.702, longitude: 135.496, atMs: 0 };
    const store = new PositionStore();
    renderWithApp(<Card store={store} />);
    await act(() => store.chooseOrigin('device'));
    expect(status()).toHaveTextContent('Device location: 34.702,135.496');
  });

  test('in Spanish', () => {
    renderWithApp(<Card store={new PositionStore()} />, { language: AppLanguage.spanish });
    expect(screen.getByText('Tu posición')).toBeTruthy();
    expect(screen.getByText('Estoy aquí')).toBeTruthy();
    expect(screen.getByText('Ubicación del dispositivo')).toBeTruthy();
  });

  test('a kept position that does not read is said once', async () => {
    fakePreferences.data.set(positionPreferenceKey, 'not json');
    const store = new PositionStore(fakePreferences, fakeDeviceLocation);
    await store.load();
    renderWithApp(<Card store={store} />);
    expect(screen.getByTestId('snackbar')).toHaveTextContent(
      'Your saved position could not be read; starting with none.',
    );
  });
});
