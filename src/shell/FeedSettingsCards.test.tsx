import React from 'react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppLanguage } from '../i18n/appLanguage';
import { fakePreferences } from '../platform/fakes';
import { FeedRulesStore, feedPreferenceKeys as keys } from '../spawns/feedRulesStore';
import { renderWithApp } from '../test/render';
import { FeedSettingsCards } from './FeedSettingsCards';

async function pick(fieldTestId: string, item: string): Promise<void> {
  fireEvent.press(screen.getByTestId(fieldTestId));
  const sheet = await screen.findByTestId('dropdown-sheet');
  fireEvent.changeText(within(sheet).getByLabelText('Type to search'), item);
  fireEvent.press(await within(sheet).findByText(item));
  await waitFor(() => expect(screen.queryByTestId('dropdown-sheet')).toBeNull());
}

describe('the feed settings cards', () => {
  test('both switches start off, and each change is kept in the preference store', async () => {
    const store = new FeedRulesStore(fakePreferences);
    renderWithApp(<FeedSettingsCards store={store} />);
    const keep = screen.getByLabelText('Keep my rules after closing the app');
    const quiet = screen.getByLabelText('Quiet hours');
    expect(keep.props.accessibilityState).toMatchObject({ checked: false });
    expect(quiet.props.accessibilityState).toMatchObject({ checked: false });
    expect(screen.getByTestId('settings-quiet-start')).toHaveTextContent(/22:00/);

    fireEvent(keep, 'valueChange', true);
    fireEvent(quiet, 'valueChange', true);
    await pick('settings-quiet-end', '06:30');
    await store.flush();
    expect(Object.fromEntries(fakePreferences.data)).toMatchObject({
      [keys.keepRules]: true,
      [keys.quietHoursEnabled]: true,
      [keys.quietHoursStart]: '22:00',
      [keys.quietHoursEnd]: '06:30',
    });
    expect(
      screen.getByLabelText('Keep my rules after closing the app').props.accessibilityState,
    ).toMatchObject({ checked: true });
  });

  test('the cards speak Spanish', () => {
    renderWithApp(<FeedSettingsCards store={new FeedRulesStore()} />, {
      language: AppLanguage.spanish,
    });
    expect(screen.getByText('Guardar mis reglas al cerrar la app')).toBeTruthy();
    expect(screen.getByText('Horas de silencio')).toBeTruthy();
  });
});
