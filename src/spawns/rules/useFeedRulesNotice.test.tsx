import React from 'react';
import { screen } from '@testing-library/react-native';
import { fakePreferences } from '../../platform/fakes';
import { renderWithApp } from '../../test/render';
import { FeedRulesStore, feedPreferenceKeys as keys } from './feedRulesStore';
import { useFeedRulesNotice } from './useFeedRulesNotice';

function Host(props: { store: FeedRulesStore }): null {
  useFeedRulesNotice(props.store);
  return null;
}

test('an unreadable kept value is told once, in the app language, and not on the next showing', async () => {
  fakePreferences.data.set(keys.keepRules, true);
  fakePreferences.data.set(keys.rules, 'not json');
  const store = new FeedRulesStore(fakePreferences);
  await store.load();
  const first = renderWithApp(<Host store={store} />);
  expect(
    await screen.findByText('Your saved rules could not be read; starting with none.'),
  ).toBeTruthy();
  first.unmount();
  renderWithApp(<Host store={store} />);
  expect(screen.queryByText('Your saved rules could not be read; starting with none.')).toBeNull();
});
