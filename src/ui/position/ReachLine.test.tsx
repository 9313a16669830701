import React, { Profiler } from 'react';
import { act, screen } from '@testing-library/react-native';
import { AppLanguage } from '../../i18n/appLanguage';
import { renderWithApp, textOf } from '../../test/render';
import { positionStore } from './positionStore';
import { ReachLine } from './ReachLine';

// Kilometres, whatever the machine running the tests is set to.
jest.mock('./useDistanceUnit', () => ({ useDistanceUnit: () => 'km' }));

const start = Date.parse('2027-01-02T09:00:00Z');
const minute = 60_000;
const tokyo = { latitude: 35.681, longitude: 139.767 };
const osaka = '34.702,135.496';
const paris = '48.857,2.352';

beforeEach(async () => {
  jest.useFakeTimers({ now: start });
  await positionStore.forgetStored();
});
afterEach(() => jest.useRealTimers());

const line = () => textOf(screen.getByTestId('reach-text'));

describe('ReachLine', () => {
  test('distance, cooldown and the wait left, counted down from the last action', () => {
    positionStore.recordAction(tokyo, start);
    renderWithApp(<ReachLine coordinates={osaka} endsAtMs={start + 120 * minute} />);
    expect(line()).toBe('403 km · 62 min · ready in 62 min');
    expect(screen.getByTestId('reach-text').props.accessibilityLabel).toBe(
      '403 km away, cooldown 62 min, ready in 62 min',
    );
    act(() => jest.advanceTimersByTime(10 * minute));
    expect(line()).toBe('403 km · 62 min · ready in 52 min');
    act(() => jest.advanceTimersByTime(52 * minute));
    expect(line()).toBe('403 km · 62 min');
    expect(screen.queryByTestId('reach-too-far')).toBeNull();
  });

  test('an item that ends before the wait is over is too far, named so for screen readers', () => {
    positionStore.recordAction(tokyo, start);
    renderWithApp(<ReachLine coordinates={paris} endsAtMs={start + 30 * minute} />);
    expect(line()).toBe('9,716 km · 120 min · ready in 120 min');
    expect(screen.getByTestId('reach-too-far').props.accessibilityLabel).toBe(
      'too far: it ends before the cooldown is over',
    );
    expect(screen.getByText('too far')).toBeTruthy();
  });

  test('an item without an end time is never too far', () => {
    positionStore.recordAction(tokyo, start);
    renderWithApp(<ReachLine coordinates={paris} endsAtMs={null} />);
    expect(screen.queryByTestId('reach-too-far')).toBeNull();
  });

  test('in Spanish', () => {
    positionStore.recordAction(tokyo, start - 5 * minute);
    renderWithApp(<ReachLine coordinates={osaka} endsAtMs={start + 30 * minute} />, {
      language: AppLanguage.spanish,
    });
    expect(line()).toBe('403 km · 62 min · disponible en 57 min');
    expect(screen.getByText('demasiado lejos')).toBeTruthy();
  });

  test.each([
    ['no origin yet', null, osaka],
    ['blank coordinates', tokyo, '  '],
    ['coordinates out of range', tokyo, '95.000,10.000'],
    ['coordinates that are not numbers', tokyo, 'NaN,NaN'],
  ])('nothing with %s', (_name, origin, point) => {
    if (origin) positionStore.recordAction(origin, start);
    renderWithApp(<ReachLine coordinates={point} endsAtMs={null} />);
    expect(screen.queryByTestId('reach')).toBeNull();
  });

  test('an origin that moves less than the shown precision redraws no line', () => {
    positionStore.setFixedPlace(tokyo);
    void positionStore.chooseOrigin('fixedPlace');
    let renders = 0;
    renderWithApp(
      <Profiler id="line" onRender={() => renders++}>
        <ReachLine coordinates={paris} endsAtMs={null} />
      </Profiler>,
    );
    const before = renders;
    act(() => positionStore.setFixedPlace({ latitude: 35.6811, longitude: 139.7671 }));
    expect(renders).toBe(before);
    act(() => positionStore.setFixedPlace({ latitude: 34.702, longitude: 135.496 }));
    expect(renders).toBe(before + 1);
    expect(line()).toBe('9,632 km · 120 min');
  });
});
