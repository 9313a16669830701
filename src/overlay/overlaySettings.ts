import { FormatError } from '../backend/errors';
import {
  boundedTextForm,
  isJsonObject,
  JsonFieldError,
  ownValue,
  type JsonObject,
} from '../backend/json';
import { overlayChannel } from '../platform/overlayChannel';
import { preferences } from '../platform/preferences';

export const overlayRuleTargets = ['any', 'hundo', 'little', 'great', 'ultra'] as const;
export type OverlayRuleTarget = (typeof overlayRuleTargets)[number];

export const overlayTapActions = ['teleport', 'copy'] as const;
export type OverlayTapAction = (typeof overlayTapActions)[number];

export const overlaySorts = ['despawn', 'cooldown', 'distance'] as const;
export type OverlaySort = (typeof overlaySorts)[number];

export const overlayLocationSources = ['lastTeleport', 'device'] as const;
export type OverlayLocationSource = (typeof overlayLocationSources)[number];

/** Short text of a rule target, as a rule chip and the match dropdown write it. */
export const ruleTargetLabels: Readonly<Record<OverlayRuleTarget, string>> = {
  any: 'Any',
  hundo: '100',
  little: 'LL',
  great: 'GL',
  ultra: 'UL',
};

export const overlaySettingsKey = 'spawn_overlay_settings_v1';
export const scaleResetFlagKey = 'overlay_micro_scale_migrated';

export const opacityRange = { min: 0.5, max: 1.0 } as const;
export const scaleRange = { min: 0.75, max: 1.15 } as const;

type JsonMap = JsonObject;

/** Stored or received overlay settings that cannot be read. */
export class OverlaySettingsFormatError extends FormatError {
  constructor(message: string, cause?: unknown) {
    super(message, cause);
    this.name = 'OverlaySettingsFormatError';
  }
}

/** Runs a reading step, turning a shared reader's failure into the settings' own. */
function asSettingsField<T>(read: () => T): T {
  try {
    return read();
  } catch (error) {
    if (error instanceof JsonFieldError) throw new OverlaySettingsFormatError(error.message, error);
    throw error;
  }
}

function enumByName<T extends string>(values: readonly T[], value: unknown, fallback: T): T {
  return typeof value === 'string' && (values as readonly string[]).includes(value)
    ? (value as T)
    : fallback;
}

function clampedNumber(
  key: string,
  value: unknown,
  fallback: number,
  range: { min: number; max: number },
): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new OverlaySettingsFormatError(`"${key}" is not a number`);
  }
  return Math.min(range.max, Math.max(range.min, value));
}

export type OverlayFilterRuleJson = { pokemon: string; target: OverlayRuleTarget };

export class OverlayFilterRule {
  constructor(
    readonly pokemon: string,
    readonly target: OverlayRuleTarget,
  ) {}

  static fromJson(map: JsonMap): OverlayFilterRule {
    return asSettingsField(() => {
      const target = enumByName(
        overlayRuleTargets,
        boundedTextForm(ownValue(map, 'target'), 'rules.target'),
        'any',
      );
      const pokemon = boundedTextForm(ownValue(map, 'pokemon'), 'rules.pokemon') ?? '';
      return new OverlayFilterRule(pokemon.trim(), target);
    });
  }

  toJson(): OverlayFilterRuleJson {
    return { pokemon: this.pokemon.trim(), target: this.target };
  }

  /** "Stunky • GL" */
  get label(): string {
    return `${this.pokemon} • ${ruleTargetLabels[this.target]}`;
  }
}

export type SpawnOverlaySettingsFields = {
  pokemon: string;
  hundo: boolean;
  little: boolean;
  great: boolean;
  ultra: boolean;
  rules: readonly OverlayFilterRule[];
  tapAction: OverlayTapAction;
  sort: OverlaySort;
  locationSource: OverlayLocationSource;
  autoRemove: boolean;
  edgeSnap: boolean;
  opacity: number;
  scale: number;
};

export type SpawnOverlaySettingsJson = Omit<SpawnOverlaySettingsFields, 'rules'> & {
  rules: OverlayFilterRuleJson[];
};

export class SpawnOverlaySettings implements SpawnOverlaySettingsFields {
  readonly pokemon: string;
  readonly hundo: boolean;
  readonly little: boolean;
  readonly great: boolean;
  readonly ultra: boolean;
  readonly rules: readonly OverlayFilterRule[];
  readonly tapAction: OverlayTapAction;
  readonly sort: OverlaySort;
  readonly locationSource: OverlayLocationSource;
  readonly autoRemove: boolean;
  readonly edgeSnap: boolean;
  readonly opacity: number;
  readonly scale: number;

  constructor(fields: SpawnOverlaySettingsFields) {
    this.pokemon = fields.pokemon;
    this.hundo = fields.hundo;
    this.little = fields.little;
    this.great = fields.great;
    this.ultra = fields.ultra;
    this.rules = Object.freeze([...fields.rules]);
    this.tapAction = fields.tapAction;
    this.sort = fields.sort;
    this.locationSource = fields.locationSource;
    this.autoRemove = fields.autoRemove;
    this.edgeSnap = fields.edgeSnap;
    this.opacity = fields.opacity;
    this.scale = fields.scale;
    Object.freeze(this);
  }

  static readonly defaults: SpawnOverlaySettings = new SpawnOverlaySettings({
    pokemon: '',
    hundo: false,
    little: false,
    great: false,
    ultra: false,
    rules: [],
    tapAction: 'teleport',
    sort: 'despawn',
    locationSource: 'lastTeleport',
    autoRemove: true,
    edgeSnap: true,
    opacity: 0.92,
    scale: 0.75,
  });

  copyWith(patch: Partial<SpawnOverlaySettingsFields>): SpawnOverlaySettings {
    return new SpawnOverlaySettings({ ...this.fields(), ...patch });
  }

  private fields(): SpawnOverlaySettingsFields {
    const { pokemon, hundo, little, great, ultra, rules, tapAction, sort, locationSource } = this;
    const { autoRemove, edgeSnap, opacity, scale } = this;
    return {
      pokemon,
      hundo,
      little,
      great,
      ultra,
      rules,
      tapAction,
      sort,
      locationSource,
      autoRemove,
      edgeSnap,
      opacity,
      scale,
    };
  }

  /** Keys in the order the native overlay and the stored copy share. */
  toJson(): SpawnOverlaySettingsJson {
    return {
      pokemon: this.pokemon.trim(),
      hundo: this.hundo,
      little: this.little,
      great: this.great,
      ultra: this.ultra,
      rules: this.rules.map((r) => r.toJson()),
      tapAction: this.tapAction,
      sort: this.sort,
      locationSource: this.locationSource,
      autoRemove: this.autoRemove,
      edgeSnap: this.edgeSnap,
      opacity: this.opacity,
      scale: this.scale,
    };
  }

  /** Throws `OverlaySettingsFormatError` for a non-array "rules" or a non-number "opacity" or "scale". */
  static fromJson(map: JsonMap): SpawnOverlaySettings {
    return asSettingsField(() => SpawnOverlaySettings.read(map));
  }

  private static read(json: JsonMap): SpawnOverlaySettings {
    const d = SpawnOverlaySettings.defaults;
    // Own members only: a key such as "constructor" must not read the prototype's.
    const map = (key: string): unknown => ownValue(json, key);
    const rawRules = map('rules');
    let rules: OverlayFilterRule[] = [];
    if (rawRules !== undefined && rawRules !== null) {
      if (!Array.isArray(rawRules)) throw new OverlaySettingsFormatError('"rules" is not an array');
      rules = rawRules
        .filter(isJsonObject)
        .map((r) => OverlayFilterRule.fromJson(r))
        .filter((r) => r.pokemon !== '');
    }
    return new SpawnOverlaySettings({
      pokemon: boundedTextForm(map('pokemon'), 'pokemon') ?? '',
      // Only the literal true switches a filter on; "true" or 1 from a hand-edited copy does not.
      hundo: map('hundo') === true,
      little: map('little') === true,
      great: map('great') === true,
      ultra: map('ultra') === true,
      rules,
      tapAction: enumByName(overlayTapActions, map('tapAction'), d.tapAction),
      sort: enumByName(overlaySorts, map('sort'), d.sort),
      locationSource: enumByName(overlayLocationSources, map('locationSource'), d.locationSource),
      autoRemove: map('autoRemove') !== false,
      edgeSnap: map('edgeSnap') !== false,
      opacity: clampedNumber('opacity', map('opacity'), d.opacity, opacityRange),
      scale: clampedNumber('scale', map('scale'), d.scale, scaleRange),
    });
  }

  /** Compact JSON text, as stored and as handed to the overlay. */
  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }
}

/** Reads a JSON text that must hold one settings object. */
export function settingsFromJsonText(text: string): SpawnOverlaySettings {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (e) {
    throw new OverlaySettingsFormatError(
      `settings are not JSON: ${e instanceof Error ? e.message : String(e)}`,
    );
  }
  if (!isJsonObject(decoded))
    throw new OverlaySettingsFormatError('settings are not a JSON object');
  return SpawnOverlaySettings.fromJson(decoded);
}

export async function saveSettings(settings: SpawnOverlaySettings): Promise<void> {
  await preferences.setString(overlaySettingsKey, settings.toJsonText());
}

/**
 * The running overlay's copy wins and is written back, so the store follows edits made in the
 * overlay; a bad reply from it reaches the caller. A bad stored copy gives the defaults and is
 * left as it is until the next save.
 */
export async function loadSettings(): Promise<SpawnOverlaySettings> {
  const running = (await overlayChannel.invokeMethod('isRunning')) === true;
  if (running) {
    const reply = await overlayChannel.invokeMethod('getOverlaySettings');
    if (typeof reply === 'string' && reply !== '') {
      const settings = settingsFromJsonText(reply);
      await saveSettings(settings);
      return settings;
    }
  }
  const stored = await preferences.getString(overlaySettingsKey);
  if (stored === null) return SpawnOverlaySettings.defaults;
  try {
    let settings = settingsFromJsonText(stored);
    // Older builds drew much larger bubbles; their stored size is reset once to the compact one.
    if ((await preferences.getBool(scaleResetFlagKey)) !== true) {
      settings = settings.copyWith({ scale: scaleRange.min });
      await saveSettings(settings);
      await preferences.setBool(scaleResetFlagKey, true);
    }
    return settings;
  } catch {
    return SpawnOverlaySettings.defaults;
  }
}
