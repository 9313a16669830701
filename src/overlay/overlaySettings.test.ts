/*
 * Pins down how overlay settings are read from JSON, written back and loaded from storage or from
 * a running overlay. Reading is lenient about single odd values, which fall back to defaults, but
 * strict about wrong containers and numbers, which fail the whole read with one error type. The
 * load tests put text straight into the fake preferences or start the simulated overlay with a
 * settings text, then check both the returned record and what is stored afterwards. The last group
 * feeds in extreme and generated JSON to show that no other kind of error escapes.
 */
import { fakePreferences } from '../platform/fakes';
import { simulatedOverlay } from '../platform/simulatedOverlay';
import {
  OverlayFilterRule,
  OverlaySettingsFormatError,
  SpawnOverlaySettings,
  loadSettings,
  overlaySettingsKey,
  saveSettings,
  scaleResetFlagKey,
  settingsFromJsonText,
  type SpawnOverlaySettingsFields,
} from './overlaySettings';
import { assertValueOrFormatFailure, hostileInputs } from '../test/hostileJson';

/**
 * Compared as exact text, so both the key order and the number format count. The default scale,
 * 0.75, is also the lowest scale a read accepts.
 */
const defaultJsonText =
  '{"pokemon":"","hundo":false,"little":false,"great":false,"ultra":false,"rules":[],' +
  '"tapAction":"teleport","sort":"despawn","locationSource":"lastTeleport","autoRemove":true,' +
  '"edgeSnap":true,"opacity":0.92,"scale":0.75}';

function fieldsOf(s: SpawnOverlaySettings): Record<string, unknown> {
  return s.toJson();
}

describe('SpawnOverlaySettings.fromJson', () => {
  // Each expected value is a patch on the defaults. Switches that start off turn on only for the
  // literal true, and those that start on turn off only for the literal false, so 'true', 1 and 0
  // change nothing. Numbers are clamped, opacity to 0.5–1 and scale to 0.75–1.15: an opacity of
  // 0.2 becomes 0.5 and a scale of 2 becomes 1.15.
  test.each<[string, Record<string, unknown>, Partial<SpawnOverlaySettingsFields>]>([
    ['an empty object is the default record', {}, {}],
    ['opacity and scale are clamped', { opacity: 0.2, scale: 2 }, { opacity: 0.5, scale: 1.15 }],
    ['opacity and scale above and below', { opacity: 3, scale: 0.1 }, { opacity: 1, scale: 0.75 }],
    ['null opacity and scale give the defaults', { opacity: null, scale: null }, {}],
    ['enum names are case-sensitive', { tapAction: 'Copy' }, {}],
    ['an exact enum name is taken', { tapAction: 'copy' }, { tapAction: 'copy' }],
    ['a non-text enum value matches nothing', { sort: 1, locationSource: true }, {}],
    [
      'every enumeration by name',
      { sort: 'distance', locationSource: 'device' },
      { sort: 'distance', locationSource: 'device' },
    ],
    ['"false" as text keeps autoRemove on', { autoRemove: 'false' }, {}],
    [
      'the literal false turns autoRemove and edgeSnap off',
      { autoRemove: false, edgeSnap: false },
      { autoRemove: false, edgeSnap: false },
    ],
    ['null keeps autoRemove on', { autoRemove: null, edgeSnap: 0 }, {}],
    ['"true" as text keeps a switch off', { hundo: 'true', little: 1, great: null }, {}],
    [
      'the literal true turns switches on',
      { hundo: true, ultra: true },
      { hundo: true, ultra: true },
    ],
    ['pokemon keeps its spaces here', { pokemon: ' Pikachu ' }, { pokemon: ' Pikachu ' }],
    ['a number as pokemon is read as its text', { pokemon: 25 }, { pokemon: '25' }],
    ['null pokemon is empty', { pokemon: null }, {}],
    ['null rules give none', { rules: null }, {}],
    ['unknown keys are ignored', { colour: 'red' }, {}],
  ])('%s', (_name, input, expected) => {
    expect(fieldsOf(SpawnOverlaySettings.fromJson(input))).toEqual(
      fieldsOf(SpawnOverlaySettings.defaults.copyWith(expected)),
    );
  });

  // A bad entry costs only itself, not the list: seven entries give three rules. An unknown target
  // such as 'GL', or a missing one, widens the rule to 'any' and does not drop it.
  test('rules: objects are read in order, empty names and non-objects skipped', () => {
    const s = SpawnOverlaySettings.fromJson({
      rules: [
        { pokemon: '  Pikachu ', target: 'great' },
        { pokemon: '', target: 'hundo' },
        5,
        null,
        ['Stunky'],
        { pokemon: 'Stunky', target: 'GL' },
        { pokemon: 'Mew' },
      ],
    });
    expect(s.rules.map((r) => r.toJson())).toEqual([
      { pokemon: 'Pikachu', target: 'great' },
      { pokemon: 'Stunky', target: 'any' },
      { pokemon: 'Mew', target: 'any' },
    ]);
  });

  // Unlike a wrong enum name or switch value, these do not fall back. Even '0.9', which could be
  // read as a number, is refused.
  test.each<[string, Record<string, unknown>]>([
    ['rules that are not an array', { rules: { pokemon: 'Pikachu' } }],
    ['rules as text', { rules: '[]' }],
    ['opacity as text', { opacity: '0.9' }],
    ['scale as a boolean', { scale: true }],
  ])('%s fail the whole read', (_name, input) => {
    expect(() => SpawnOverlaySettings.fromJson(input)).toThrow(OverlaySettingsFormatError);
  });
});

describe('toJson', () => {
  test('the default record writes the thirteen keys in order', () => {
    expect(SpawnOverlaySettings.defaults.toJsonText()).toBe(defaultJsonText);
  });

  test('names are trimmed on the way out, in the settings and every rule', () => {
    const s = SpawnOverlaySettings.defaults.copyWith({
      pokemon: ' Pikachu ',
      rules: [new OverlayFilterRule(' Stunky ', 'great')],
    });
    expect(s.toJson()).toMatchObject({
      pokemon: 'Pikachu',
      rules: [{ pokemon: 'Stunky', target: 'great' }],
    });
    // Writing trims a copy; the record itself keeps the spaces, so code that compares names has to
    // trim them, as the overlay filter does.
    expect(s.pokemon).toBe(' Pikachu ');
  });

  test('copyWith leaves the original as it was', () => {
    const d = SpawnOverlaySettings.defaults;
    const c = d.copyWith({ hundo: true, opacity: 0.6 });
    expect(c.hundo).toBe(true);
    expect(c.opacity).toBe(0.6);
    expect(c.tapAction).toBe('teleport');
    expect(d.toJsonText()).toBe(defaultJsonText);
  });
});

describe('loadSettings', () => {
  // Spreads the patch over the defaults, so a test states only the field it is about.
  const stored = (patch: Record<string, unknown>) =>
    JSON.stringify({ ...JSON.parse(defaultJsonText), ...patch });

  // The flag stays unset so that the one-time reset is not used up before there are settings to
  // reset.
  test('nothing stored gives the defaults and leaves the reset flag unset', async () => {
    expect((await loadSettings()).toJsonText()).toBe(defaultJsonText);
    expect(fakePreferences.data.has(scaleResetFlagKey)).toBe(false);
    expect(fakePreferences.data.has(overlaySettingsKey)).toBe(false);
  });

  // With the flag unset, the stored 1.1 is replaced by 0.75 in the record and in storage, while
  // opacity is kept. Once the flag is set, a scale of 1.1 saved later survives the next load.
  test('the first load that finds stored settings resets the scale once', async () => {
    fakePreferences.data.set(overlaySettingsKey, stored({ scale: 1.1, opacity: 0.7 }));
    const first = await loadSettings();
    expect(first.scale).toBe(0.75);
    expect(first.opacity).toBe(0.7);
    expect(JSON.parse(fakePreferences.data.get(overlaySettingsKey) as string).scale).toBe(0.75);
    expect(fakePreferences.data.get(scaleResetFlagKey)).toBe(true);

    await saveSettings(first.copyWith({ scale: 1.1 }));
    expect((await loadSettings()).scale).toBe(1.1);
  });

  // Leaving the bad text in place means that a load by itself destroys nothing.
  test('stored text that cannot be read gives the defaults and stays stored', async () => {
    for (const bad of [
      'not json',
      '[1,2]',
      '"text"',
      stored({ opacity: 'high' }),
      stored({ rules: 4 }),
    ]) {
      fakePreferences.data.set(overlaySettingsKey, bad);
      expect((await loadSettings()).toJsonText()).toBe(defaultJsonText);
      expect(fakePreferences.data.get(overlaySettingsKey)).toBe(bad);
    }
  });

  test('a running overlay’s copy wins, is stored, and skips the scale reset', async () => {
    fakePreferences.data.set(overlaySettingsKey, stored({ pokemon: 'Old' }));
    // Calls the simulation directly: the service's `start` would save its settings first and
    // overwrite the 'Old' copy that has to lose here.
    await simulatedOverlay.invokeMethod('startOverlay', {
      feedKind: 'spawns',
      settings: stored({ pokemon: 'Eevee', scale: 1.1 }),
    });
    const s = await loadSettings();
    expect(s.pokemon).toBe('Eevee');
    expect(s.scale).toBe(1.1);
    expect(JSON.parse(fakePreferences.data.get(overlaySettingsKey) as string).pokemon).toBe(
      'Eevee',
    );
    expect(fakePreferences.data.has(scaleResetFlagKey)).toBe(false);
  });

  test('a running overlay without settings falls back to the stored copy', async () => {
    fakePreferences.data.set(overlaySettingsKey, stored({ pokemon: 'Stored' }));
    await simulatedOverlay.invokeMethod('startOverlay', { feedKind: 'spawns', settings: '' });
    expect((await loadSettings()).pokemon).toBe('Stored');
  });

  // Stricter than for stored text: an unreadable reply from a running overlay rejects and does not
  // turn into defaults.
  test.each(['[1]', 'nope'])('a running overlay answering %s fails the load', async (reply) => {
    await simulatedOverlay.invokeMethod('startOverlay', { feedKind: 'spawns', settings: reply });
    await expect(loadSettings()).rejects.toThrow(OverlaySettingsFormatError);
  });
});

describe('hostile settings JSON', () => {
  const valid = SpawnOverlaySettings.defaults
    .copyWith({ pokemon: 'Stunky', rules: [new OverlayFilterRule('Mareep', 'great')] })
    .toJson();

  // The deep nesting must surface as the settings error and not as a stack overflow. The name of
  // 100,000 spaces would be empty once trimmed, so its failure shows that the length is checked on
  // the untrimmed text.
  test.each<[string, string]>([
    ['a name nested too deeply', `{"pokemon":${'['.repeat(100_000)}${']'.repeat(100_000)}}`],
    ['a rule name past the bound', JSON.stringify({ rules: [{ pokemon: 'x'.repeat(1001) }] })],
    ['a name past the bound', JSON.stringify({ pokemon: ' '.repeat(100_000) })],
  ])('%s is a settings format failure', (_name, text) => {
    expect(() => settingsFromJsonText(text)).toThrow(OverlaySettingsFormatError);
  });

  // `JSON.parse` makes `__proto__` an ordinary own key, but assigning it to another object could
  // change that object's prototype. Then `hundo` or `target` would be picked up by inheritance,
  // which the expected defaults rule out.
  test('keys named like object members read as absent', () => {
    const settings = settingsFromJsonText(
      '{"constructor":1,"__proto__":{"hundo":true},"toString":2}',
    );
    expect(settings).toEqual(SpawnOverlaySettings.defaults);
    expect(
      OverlayFilterRule.fromJson(JSON.parse('{"pokemon":"Stunky","__proto__":{"target":"great"}}'))
        .target,
    ).toBe('any');
  });

  test('generated settings read as settings or the settings format failure', () => {
    assertValueOrFormatFailure(
      hostileInputs(valid),
      (json) => {
        // `fromJson` takes an object, so other JSON values are passed over. For objects the result
        // is also written back, so a record that reads well but cannot be written fails too.
        if (typeof json !== 'object' || json === null || Array.isArray(json)) return;
        SpawnOverlaySettings.fromJson(json as Record<string, unknown>).toJsonText();
      },
      (e) => e instanceof OverlaySettingsFormatError,
      { seed: 1561, numRuns: 400 },
    );
  });
});
