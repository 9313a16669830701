import React from 'react';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppLanguage } from '../i18n/appLanguage';
import { renderWithApp } from '../test/render';
import { RemoteListFrame, type ListFrameState } from './RemoteListFrame';

beforeAll(() => MaterialCommunityIcons.loadFont());

const ids = { loading: 'l', error: 'e', banner: 'b', list: 'list' };

function frame(
  state: Partial<ListFrameState>,
  more: Partial<React.ComponentProps<typeof RemoteListFrame<string>>> = {},
): { reload: jest.Mock } {
  const reload = jest.fn(async () => {});
  renderWithApp(
    <RemoteListFrame<string>
      state={{ data: null, error: null, initialLoading: false, reload, ...state }}
      texts={{ loading: 'Loading rows', error: (e) => `Failed: ${String(e)}` }}
      testIDs={ids}
      empty={<Text>No rows</Text>}
      list={{
        data: Array.isArray(state.data) ? (state.data as string[]) : [],
        keyExtractor: (r) => r,
        renderItem: ({ item }) => <Text>{item}</Text>,
      }}
      {...more}
    />,
  );
  return { reload };
}

test.each<[string, Partial<ListFrameState>, string[], string[]]>([
  ['the first load', { initialLoading: true }, ['Loading rows'], ['l']],
  ['a failed first load', { error: 'offline' }, ['Failed: offline', 'Retry'], ['e']],
  ['a Retry under way after it', { error: 'offline', initialLoading: true }, [], ['l']],
  ['rows', { data: ['a', 'b'] }, ['a', 'b'], ['list']],
  [
    'a failed reload over rows',
    { data: ['a'], error: 'offline' },
    ['a', 'Failed: offline'],
    ['list', 'b'],
  ],
  ['no rows', { data: [] }, ['No rows'], ['list']],
])('%s', (_case, state, texts, testIDs) => {
  frame(state);
  for (const t of texts) expect(screen.getByText(t)).toBeOnTheScreen();
  for (const id of testIDs) expect(screen.getByTestId(id)).toBeOnTheScreen();
  const others = Object.values(ids).filter((id) => !testIDs.includes(id));
  for (const id of others) expect(screen.queryByTestId(id)).toBeNull();
});

test.each([
  ['the error view', { error: 'offline' }, 'e'],
  ['the banner', { data: ['a'], error: 'offline' }, 'b'],
])('Retry of %s forces a reload', (_case, state, id) => {
  const { reload } = frame(state);
  fireEvent.press(within(screen.getByTestId(id)).getByText('Retry'));
  expect(reload).toHaveBeenCalledWith(true);
});

test('a reload meant to be silent shows no banner', () => {
  frame({ data: ['a'], error: 'offline' }, { bannerError: null });
  expect(screen.queryByTestId('b')).toBeNull();
});

test('with a header inside the list, the banner follows it there', () => {
  frame({ data: ['a'], error: 'offline' }, { listHeader: <Text>Filters</Text> });
  const header = screen.getByTestId('list').props.ListHeaderComponent as React.ReactElement;
  renderWithApp(header);
  const texts = screen.getAllByText(/^(Filters|Failed: offline)$/).map((n) => n.props.children);
  expect(texts.slice(-2)).toEqual(['Filters', 'Failed: offline']);
});

test('a pull forces a reload; its spinner stays until the reload ends', async () => {
  let end = (): void => {};
  const reload = jest.fn(() => new Promise<void>((resolve) => (end = resolve)));
  frame({ data: ['a'], reload });
  const control = (): { refreshing: boolean; onRefresh: () => void } =>
    screen.getByTestId('list').props.refreshControl.props;
  act(() => control().onRefresh());
  expect(reload).toHaveBeenCalledWith(true);
  expect(control().refreshing).toBe(true);
  await act(async () => end());
  expect(control().refreshing).toBe(false);
});

test.each([
  ['English', AppLanguage.english, 'Refresh'],
  ['Spanish', AppLanguage.spanish, 'Actualizar'],
])(
  'where a pull does nothing, a named 48 x 48 refresh control forces the reload (%s)',
  async (_name, language, label) => {
    const reload = jest.fn(async () => {});
    renderWithApp(
      <RemoteListFrame<string>
        state={{ data: ['a'], error: null, initialLoading: false, reload }}
        texts={{ error: () => 'Failed' }}
        testIDs={ids}
        empty={null}
        refreshButton
        list={{ data: ['a'], renderItem: ({ item }) => <Text>{item}</Text> }}
      />,
      { language },
    );
    const button = screen.getByRole('button', { name: label });
    expect(button).toBe(screen.getByTestId('list-refresh'));
    expect(screen.getByTestId('list-refresh-container')).toHaveStyle({ width: 48, height: 48 });
    await act(async () => fireEvent.press(button));
    expect(reload).toHaveBeenCalledWith(true);
  },
);

test('where a pull works, no refresh control is drawn', () => {
  frame({ data: ['a'] });
  expect(screen.queryByTestId('list-refresh')).toBeNull();
});
