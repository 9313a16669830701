/*
 * Exercises the tab rules as plain functions, without rendering a component. Selection passes an
 * explicit state from call to call, while highlighting and the back action depend on their
 * arguments alone.
 */
import {
  decideBackAction,
  highlightedIndex,
  initialTabState,
  selectTab,
  type AppTab,
} from './appTab';

describe('tab selection', () => {
  test('settings returns to the tab it was opened from, system back goes home', () => {
    let s = selectTab(initialTabState, 'nests');
    expect(s).toEqual({ currentTab: 'nests', returnTab: 'nests' });
    s = selectTab(s, 'settings');
    expect(s).toEqual({ currentTab: 'settings', returnTab: 'nests' });
    // Selecting settings again keeps the remembered tab.
    expect(selectTab(s, 'settings').returnTab).toBe('nests');
  });

  // The first five rows are in the bottom bar and give their own position. The others are not, so
  // the lookup's -1 becomes 0.
  test.each<[AppTab, number]>([
    ['home', 0],
    ['spawns', 1],
    ['events', 2],
    ['hotspots', 3],
    ['settings', 4],
    ['nests', 0],
    ['quests', 0],
    ['lures', 0],
    ['maxBattles', 0],
  ])('%s highlights destination %i', (tab, index) => {
    expect(highlightedIndex(tab)).toBe(index);
  });
});

describe('back action', () => {
  // Focus is dropped only when both flags are true, and that is decided before the tab: home with
  // both gives dropFocus, home with just one gives exitApp.
  test.each([
    [{ keyboardOpen: true, inputFocused: true, currentTab: 'spawns' as AppTab }, 'dropFocus'],
    [{ keyboardOpen: true, inputFocused: true, currentTab: 'home' as AppTab }, 'dropFocus'],
    [{ keyboardOpen: true, inputFocused: false, currentTab: 'home' as AppTab }, 'exitApp'],
    [{ keyboardOpen: false, inputFocused: true, currentTab: 'home' as AppTab }, 'exitApp'],
    [{ keyboardOpen: false, inputFocused: false, currentTab: 'settings' as AppTab }, 'goHome'],
    [{ keyboardOpen: false, inputFocused: false, currentTab: 'nests' as AppTab }, 'goHome'],
  ])('%o → %s', (input, decision) => {
    expect(decideBackAction(input)).toBe(decision);
  });
});
