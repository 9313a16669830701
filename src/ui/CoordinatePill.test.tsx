import React from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppLanguage } from '../i18n/appLanguage';
import { clipboard } from '../platform/clipboard';
import { config } from '../config';
import { fakeClipboard, fakeUrlLauncher } from '../platform/fakes';
import { renderWithApp } from '../test/render';
import { CoordinatePill } from './CoordinatePill';

afterEach(() => jest.restoreAllMocks());

test("copy writes the coordinates and then shows the caller's text", async () => {
  renderWithApp(<CoordinatePill coordinates="48.137,11.575" copiedText="Copied the gym" />);
  expect(screen.getByTestId('coordinates')).toHaveTextContent('48.137,11.575');
  fireEvent.press(screen.getByLabelText('Copy coordinates'));
  expect(await screen.findByText('Copied the gym')).toBeOnTheScreen();
  expect(fakeClipboard.text).toBe('48.137,11.575');
});

test('a failed clipboard write shows no confirmation', async () => {
  const write = jest.spyOn(clipboard, 'setText').mockRejectedValue(new Error('denied'));
  renderWithApp(<CoordinatePill coordinates="1.000,2.000" />);
  fireEvent.press(screen.getByLabelText('Copy coordinates'));
  await waitFor(() => expect(write).toHaveBeenCalledWith('1.000,2.000'));
  // Let the rejected write settle before looking for the snack bar.
  await new Promise((resolve) => setImmediate(resolve));
  expect(screen.queryByText('Copied coordinates')).toBeNull();
});

test('teleport hands over the coordinates; with a null handler the button is disabled', () => {
  const onTeleport = jest.fn();
  const { rerender } = renderWithApp(
    <CoordinatePill coordinates="1.000,2.000" onTeleport={onTeleport} testID="pill" />,
  );
  fireEvent.press(screen.getByTestId('pill-teleport'));
  expect(onTeleport).toHaveBeenCalledWith('1.000,2.000');
  rerender(<CoordinatePill coordinates="1.000,2.000" onTeleport={null} testID="pill" />);
  expect(screen.getByTestId('pill-teleport')).toBeDisabled();
});

test('without a handler, teleport opens the coordinates in the teleport app', async () => {
  renderWithApp(<CoordinatePill coordinates="1.000,2.000" testID="pill" />);
  fireEvent.press(screen.getByTestId('pill-teleport'));
  await waitFor(() =>
    expect(fakeUrlLauncher.launched).toEqual([
      { url: `http://${config.teleportHost}/1.000,2.000`, mode: 'externalNonBrowserApplication' },
    ]),
  );
});

test("the buttons are named in the app's language", () => {
  renderWithApp(<CoordinatePill coordinates="1.000,2.000" onTeleport={() => {}} />, {
    language: AppLanguage.spanish,
  });
  expect(screen.getByLabelText('Copiar coordenadas')).toBeOnTheScreen();
});
