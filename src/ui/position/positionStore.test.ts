import fc from 'fast-check';
import { FormatError } from '../../backend/errors';
import { fakeDeviceLocation, fakePreferences } from '../../platform/fakes';
import { assertValueOrFormatFailure, hostileInputs } from '../../test/hostileJson';
import { decodeCooldownSteps } from './cooldown';
import {
  PositionStore,
  originOf,
  positionFromJson,
  positionFromJsonText,
  positionPreferenceKey,
  positionToJsonText,
  type PositionNotice,
  type PositionState,
} from './positionStore';

const tokyo = { latitude: 35.681, longitude: 139.767 };
const osaka = { latitude: 34.702, longitude: 135.496 };
const stored = {
  origin: 'fixedPlace' as const,
  lastAction: { ...tokyo, atMs: 1_767_000_000_000 },
  fixedPlace: osaka,
};
const fixture = JSON.parse(positionToJsonText(stored)) as unknown;

function storeWithNotices(): { store: PositionStore; notices: PositionNotice[] } {
  const store = new PositionStore(fakePreferences, fakeDeviceLocation);
  const notices: PositionNotice[] = [];
  store.subscribeNotices((n) => notices.push(n));
  return { store, notices };
}

describe('the kept position', () => {
  test('reads back as it was written', () => {
    expect(positionFromJsonText(positionToJsonText(stored))).toEqual(stored);
    const empty = { origin: 'lastAction' as const, lastAction: null, fixedPlace: null };
    expect(positionFromJsonText(positionToJsonText(empty))).toEqual(empty);
  });

  const withMember = (patch: Record<string, unknown>) =>
    JSON.stringify({ ...(fixture as object), ...patch });
  test.each([
    ['not JSON', '{'],
    ['another version', withMember({ v: 2 })],
    ['an unknown origin', withMember({ origin: 'moon' })],
    ['an origin from the prototype', withMember({ origin: 'constructor' })],
    ['a latitude past the pole', withMember({ fixedPlace: { lat: 91, lon: 0 } })],
    ['a longitude as text', withMember({ fixedPlace: { lat: 1, lon: '2' } })],
    ['a place that is a list', withMember({ fixedPlace: [1, 2] })],
    ['a last action without a time', withMember({ lastAction: { lat: 1, lon: 2 } })],
    ['a last action at a fractional time', withMember({ lastAction: { lat: 1, lon: 2, at: 0.5 } })],
  ])('%s is a format failure', (_name, text) => {
    expect(() => positionFromJsonText(text)).toThrow(FormatError);
  });

  test('hostile stored texts give the position or a format failure, never another error', () => {
    assertValueOrFormatFailure(
      hostileInputs(fixture),
      (value) =>
        typeof value === 'string' ? positionFromJsonText(value) : positionFromJson(value),
      (e) => e instanceof FormatError,
      { seed: 33 },
    );
  });

  test('the cooldown table decoder gives steps or a format failure for any value', () => {
    const table = {
      steps: [
        { upToKm: 1, minutes: 1 },
        { upToKm: 2, minutes: 2 },
      ],
    };
    assertValueOrFormatFailure(
      hostileInputs(table),
      decodeCooldownSteps,
      (e) => e instanceof FormatError,
      {
        seed: 34,
      },
    );
  });

  test('any valid position reads back the same', () => {
    // -0 reads back as 0: the same place.
    const coordinate = (max: number) =>
      fc.double({ min: -max, max, noNaN: true }).map((n) => n + 0);
    const point = fc.record({ latitude: coordinate(90), longitude: coordinate(180) });
    fc.assert(
      fc.property(
        fc.constantFrom('lastAction', 'device', 'fixedPlace' as const),
        fc.option(fc.record({ point, atMs: fc.maxSafeNat() })),
        fc.option(point),
        (origin, last, fixedPlace) => {
          const value = {
            origin,
            lastAction: last && { ...last.point, atMs: last.atMs },
            fixedPlace,
          };
          expect(positionFromJsonText(positionToJsonText(value))).toEqual(value);
        },
      ),
      { seed: 35 },
    );
  });
});

describe('PositionStore', () => {
  test('a kept position comes back at start-up; each change is written', async () => {
    fakePreferences.data.set(positionPreferenceKey, positionToJsonText(stored));
    const { store, notices } = storeWithNotices();
    await store.load();
    expect(originOf(store.getState())).toEqual({
      point: osaka,
      waitSinceMs: stored.lastAction.atMs,
    });
    store.recordAction('1.500,2.500', 42);
    await store.flush();
    expect(positionFromJsonText(fakePreferences.data.get(positionPreferenceKey) as string)).toEqual(
      {
        ...stored,
        lastAction: { latitude: 1.5, longitude: 2.5, atMs: 42 },
      },
    );
    expect(notices).toEqual([]);
  });

  test('an unreadable kept value starts empty, is removed and is said once', async () => {
    fakePreferences.data.set(positionPreferenceKey, '{"v":1,"origin":"moon"}');
    const store = new PositionStore(fakePreferences, fakeDeviceLocation);
    await store.load();
    await store.flush();
    const notices: PositionNotice[] = [];
    store.subscribeNotices((n) => notices.push(n));
    store.subscribeNotices((n) => notices.push(n));
    expect(notices).toEqual(['unreadable']);
    expect(originOf(store.getState())).toBeNull();
    expect(fakePreferences.data.has(positionPreferenceKey)).toBe(false);
  });

  test('a choice made while the kept value is read wins', async () => {
    fakePreferences.data.set(positionPreferenceKey, positionToJsonText(stored));
    const { store } = storeWithNotices();
    const loading = store.load();
    store.recordAction(tokyo, 7);
    await loading;
    expect(store.getState().origin).toBe('lastAction');
    expect(originOf(store.getState())?.point).toEqual(tokyo);
  });

  test.each([
    ['blank', '  '],
    ['out of range', '95.000,10.000'],
    ['not a number', 'NaN,NaN'],
  ])('an action on a %s coordinates text records nothing', (_name, text) => {
    const { store } = storeWithNotices();
    store.recordAction(text, 1);
    expect(store.getState().lastAction).toBeNull();
  });

  test('Clear forgets the last action; clearing the stored data forgets everything', async () => {
    const { store } = storeWithNotices();
    store.recordAction(tokyo, 1);
    store.setFixedPlace(osaka);
    store.clearLastAction();
    expect(store.getState().lastAction).toBeNull();
    await store.forgetStored();
    expect(store.getState()).toMatchObject({ origin: 'lastAction', fixedPlace: null });
    expect(fakePreferences.data.has(positionPreferenceKey)).toBe(false);
  });
});

describe('the device as origin', () => {
  const state = (s: PositionStore): PositionState => s.getState();

  test('picking it asks once, reads at once, then at most once a minute', async () => {
    fakeDeviceLocation.fix = { ...osaka, atMs: 0 };
    const { store, notices } = storeWithNotices();
    store.recordAction(tokyo, 1000);
    await store.chooseOrigin('device', 10_000);
    expect(fakeDeviceLocation.permissionRequests).toBe(1);
    expect(originOf(state(store))).toEqual({ point: osaka, waitSinceMs: 1000 });
    await store.refreshDevice(10_000 + 59_000);
    expect(fakeDeviceLocation.reads).toBe(1);
    fakeDeviceLocation.fix = { ...tokyo, atMs: 0 };
    await store.refreshDevice(10_000 + 60_000);
    expect(fakeDeviceLocation.reads).toBe(2);
    expect(originOf(state(store))?.point).toEqual(tokyo);
    expect(fakeDeviceLocation.permissionRequests).toBe(1);
    expect(notices).toEqual([]);
  });

  test.each([
    ['refused', 'refused', 'location_refused'],
    ['unavailable', 'unavailable', 'location_unavailable'],
  ] as const)(
    'a permission %s falls back to the last action and says so once',
    async (_n, permission, notice) => {
      fakeDeviceLocation.permission = permission;
      const { store, notices } = storeWithNotices();
      store.recordAction(tokyo, 1000);
      await store.chooseOrigin('device', 2000);
      await store.refreshDevice(2000 + 61_000);
      await store.refreshDevice(2000 + 122_000);
      expect(originOf(state(store))?.point).toEqual(tokyo);
      expect(state(store).deviceStatus).toBe(permission);
      expect(notices).toEqual([notice]);
    },
  );

  test('a device read that lands after the player picked another origin is dropped', async () => {
    fakeDeviceLocation.fix = { ...osaka, atMs: 0 };
    const { store } = storeWithNotices();
    const picking = store.chooseOrigin('device', 0);
    await store.chooseOrigin('fixedPlace');
    await picking;
    expect(state(store).device).toBeNull();
  });

  test('other origins never read the device', async () => {
    const { store } = storeWithNotices();
    await store.refreshDevice(0);
    expect(fakeDeviceLocation.reads).toBe(0);
  });
});
