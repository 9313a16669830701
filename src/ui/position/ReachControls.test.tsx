import React from 'react';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppLanguage } from '../../i18n/appLanguage';
import { renderWithApp } from '../../test/render';
import { ReachControls } from './ReachControls';
import { defaultReachFilters, type ReachFilters } from './reachOrder';

async function pick(fieldTestId: string, item: string): Promise<void> {
  fireEvent.press(screen.getByTestId(fieldTestId));
  const sheet = await screen.findByTestId('dropdown-sheet');
  fireEvent.press(await within(sheet).findByText(item));
  await waitFor(() => expect(screen.queryByTestId('dropdown-sheet')).toBeNull());
}

describe('ReachControls', () => {
  test('each control hands its change on', async () => {
    const changes: Partial<ReachFilters>[] = [];
    renderWithApp(
      <ReachControls
        filters={defaultReachFilters}
        onChange={(c) => changes.push(c)}
        withMaxDistance
      />,
    );
    const chip = screen.getByTestId('reach-reachable-only');
    expect(chip.props.accessibilityLabel).toBe('Reachable only');
    expect(chip.props.accessibilityState).toMatchObject({ checked: false });
    fireEvent.press(chip);
    await pick('reach-sort', 'Cooldown');
    await pick('reach-max-distance', '1,000 km');
    expect(changes).toEqual([{ reachableOnly: true }, { sort: 'cooldown' }, { maxKm: 1000 }]);
  });

  test('the longest distance is offered only where asked, and reads in Spanish', () => {
    const { rerender } = renderWithApp(
      <ReachControls filters={{ ...defaultReachFilters, maxKm: 1000 }} onChange={() => {}} />,
      { language: AppLanguage.spanish },
    );
    expect(screen.queryByTestId('reach-max-distance')).toBeNull();
    expect(screen.getByLabelText('Solo alcanzables')).toBeTruthy();
    rerender(
      <ReachControls
        filters={{ ...defaultReachFilters, maxKm: 1000 }}
        onChange={() => {}}
        withMaxDistance
      />,
    );
    expect(screen.getByTestId('reach-max-distance')).toHaveTextContent(/1000 km/);
  });
});
