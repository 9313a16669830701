import React from 'react';
import { fireEvent, screen } from '@testing-library/react-native';
import { AppLanguage } from '../i18n/appLanguage';
import { fakePreferences } from '../platform/fakes';
import { HiddenSpawns, removeAfterActingKey } from '../spawns/feed/hiddenSpawns';
import { renderWithApp } from '../test/render';
import { RemoveAfterActingCard } from './RemoveAfterActingCard';

test('the remove-after-acting switch starts off, named in each language, and is kept', async () => {
  const store = new HiddenSpawns(fakePreferences);
  const { unmount } = renderWithApp(<RemoveAfterActingCard store={store} />);
  const toggle = screen.getByTestId('settings-remove-after-acting');
  expect(toggle.props.accessibilityLabel).toBe('Remove after acting');
  expect(toggle.props.accessibilityState).toMatchObject({ checked: false });
  fireEvent(toggle, 'valueChange', true);
  await store.flush();
  expect(fakePreferences.data.get(removeAfterActingKey)).toBe(true);
  expect(screen.getByTestId('settings-remove-after-acting').props.accessibilityState).toMatchObject(
    { checked: true },
  );
  unmount();
  renderWithApp(<RemoveAfterActingCard store={store} />, { language: AppLanguage.spanish });
  expect(screen.getByLabelText('Quitar tras actuar')).toBeTruthy();
});
