import React from 'react';
import { act, screen } from '@testing-library/react-native';
import { renderWithApp } from '../../test/render';
import { derivePlaceMaps } from '../filters/feedPlaces';
import { FeedRulesStore } from './feedRulesStore';
import { muteMs } from '../notifications/notificationGate';
import { RuleControls } from './RuleControls';
import { NotificationRule } from './rules';
import { useFeedRules } from './useFeedRules';

const rule = (pokemon: string) =>
  new NotificationRule({
    pokemon,
    tab: 'iv100',
    city: 'All',
    country: 'All',
    size: 'All',
    cheapest: 'All',
  });

const context = {
  suggestions: [],
  cityChoices: ['All'],
  countryChoices: ['All'],
  placeMaps: derivePlaceMaps([]),
  setTab: () => {},
};

function Harness(props: { store: FeedRulesStore }): React.JSX.Element {
  const rules = useFeedRules(props.store);
  return (
    <RuleControls
      context={context}
      favorites={rules.favorites}
      notificationRules={rules.notificationRules}
      addFavorite={rules.addFavorite}
      addNotificationRule={rules.addNotificationRule}
      removeFavoriteAt={rules.removeFavoriteAt}
      removeNotificationRuleAt={rules.removeNotificationRuleAt}
      mutes={rules}
    />
  );
}

const mutedLook = (label: string) => screen.queryByLabelText(new RegExp(`^${label}, Muted until`));

describe('muted rule chips', () => {
  beforeEach(() =>
    jest.useFakeTimers({
      now: Date.parse('2024-05-01T12:10:00Z'),
      doNotFake: ['nextTick', 'setImmediate'],
    }),
  );
  afterEach(() => jest.useRealTimers());

  test('each chip drops its muted look when its own hour ends, with nothing pressed', async () => {
    const store = new FeedRulesStore();
    store.addNotificationRule(rule('Dratini'));
    store.addNotificationRule(rule('Larvitar'));
    store.mute('Dratini');
    renderWithApp(<Harness store={store} />);
    await act(() => jest.advanceTimersByTimeAsync(20 * 60_000));
    act(() => store.mute('Larvitar'));
    expect(mutedLook('Dratini IV100')).toBeTruthy();
    expect(mutedLook('Larvitar IV100')).toBeTruthy();

    await act(() => jest.advanceTimersByTimeAsync(muteMs - 20 * 60_000 - 1_000));
    expect(mutedLook('Dratini IV100')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(2_000));
    expect(mutedLook('Dratini IV100')).toBeNull();
    expect(screen.getByLabelText('Dratini IV100')).toBeTruthy();
    expect(mutedLook('Larvitar IV100')).toBeTruthy();

    await act(() => jest.advanceTimersByTimeAsync(20 * 60_000));
    expect(screen.getByLabelText('Larvitar IV100')).toBeTruthy();
  });
});
