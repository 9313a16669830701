import { fakePreferences } from '../../platform/fakes';
import { PositionStore } from '../../ui/position/positionStore';
import { HiddenSpawns, removeAfterActingKey } from './hiddenSpawns';

const minute = 60_000;
const now = 1_800_000_000_000;
const spawn = (id: string, coordinates: string, endsInMin: number) => ({
  id,
  coordinates,
  despawnAtMs: now + endsInMin * minute,
});
const list = [
  spawn('a', '35.681,139.767', 10),
  spawn('b', '34.702,135.496', 20),
  spawn('c', '35.681,139.767', 30),
];
const same = <T>(item: T): T => item;
const ids = (shown: readonly { id: string }[]) => shown.map((s) => s.id);

function setUp(enabled = true): { hidden: HiddenSpawns; position: PositionStore } {
  const position = new PositionStore();
  const hidden = new HiddenSpawns(fakePreferences, position);
  hidden.setEnabled(enabled);
  return { hidden, position };
}

describe('HiddenSpawns', () => {
  test('off (the default): acting hides nothing', () => {
    const position = new PositionStore();
    const hidden = new HiddenSpawns(null, position);
    position.recordAction('35.681,139.767', now);
    expect(hidden.split(list, now, same)).toEqual({ shown: list, hiddenCount: 0 });
  });

  test('on: the spawns at the place acted on leave, until the last of them ends', () => {
    const { hidden, position } = setUp();
    position.recordAction(' 35.681, 139.767', now);
    let result = hidden.split(list, now, same);
    expect([ids(result.shown), result.hiddenCount]).toEqual([['b'], 2]);
    result = hidden.split(list, now + 29 * minute, same);
    expect(result.hiddenCount).toBe(2);
    // Past the end of the later one the place is forgotten: a new spawn there shows.
    const later = [spawn('d', '35.681,139.767', 50)];
    expect(hidden.split(later, now + 31 * minute, same).hiddenCount).toBe(0);
  });

  test('Show hidden brings them back; turning the switch off forgets them too', () => {
    const { hidden } = setUp();
    hidden.hide('34.702,135.496', now);
    const before = hidden.getState().version;
    hidden.showAll();
    expect(hidden.getState().version).toBe(before + 1);
    expect(hidden.split(list, now, same).hiddenCount).toBe(0);
    hidden.hide('34.702,135.496', now);
    hidden.setEnabled(false);
    hidden.setEnabled(true);
    expect(hidden.split(list, now, same).hiddenCount).toBe(0);
  });

  test('an action outside the feed is forgotten after the longest a spawn lives', () => {
    const { hidden } = setUp();
    hidden.hide('1.000,2.000', now);
    expect(
      hidden.split([spawn('x', '1.000,2.000', 120)], now + 59 * minute, same).hiddenCount,
    ).toBe(1);
    expect(
      hidden.split([spawn('x', '1.000,2.000', 120)], now + 61 * minute, same).hiddenCount,
    ).toBe(0);
  });

  test('at most a thousand places are kept, the oldest going first', () => {
    const { hidden } = setUp();
    for (let i = 0; i < 1001; i++) hidden.hide(`${i}.000,0.000`, now);
    expect(hidden.split([spawn('old', '0.000,0.000', 5)], now, same).hiddenCount).toBe(0);
    expect(hidden.split([spawn('new', '1000.000,0.000', 5)], now, same).hiddenCount).toBe(1);
  });

  test('the switch is kept, read at start-up, and forgotten with the stored data', async () => {
    const { hidden } = setUp();
    await hidden.flush();
    expect(fakePreferences.data.get(removeAfterActingKey)).toBe(true);
    const next = new HiddenSpawns(fakePreferences);
    await next.load();
    expect(next.getState().enabled).toBe(true);
    await next.forgetStored();
    expect(next.getState().enabled).toBe(false);
    expect(fakePreferences.data.has(removeAfterActingKey)).toBe(false);
  });
});
