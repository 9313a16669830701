import { useCallback, useEffect, useRef, useState } from 'react';
import { useAppText } from '../i18n/appLanguage';
import { lifecycle } from '../platform/lifecycle';
import { useLatest } from '../ui/useLatest';
import { useMounted } from '../ui/useMounted';
import { overlayFailureText } from './overlayFailure';
import { withRuleAdded, withRuleRemoved } from './overlayRules';
import {
  SpawnOverlaySettings,
  type OverlayRuleTarget,
  type SpawnOverlaySettingsFields,
} from './overlaySettings';
import {
  OverlayService,
  channelFailure,
  channelFailureText,
  type OverlayFeedClient,
} from './overlayService';
import { pokemonNameChoices } from './pokemonNameChoices';
import { loadPokemonNamesAsset } from './pokemonNamesAsset';

export type OverlaySnack = { id: number; text: string; durationMs: number };

export type OverlaySettingsScreenModel = {
  loading: boolean;
  /** The first load failed; the page offers a retry instead of the form. */
  loadFailed: boolean;
  settings: SpawnOverlaySettings;
  pokemonText: string;
  running: boolean;
  canDraw: boolean;
  busy: boolean;
  pokemonNames: readonly string[];
  ruleTarget: OverlayRuleTarget;
  snack: OverlaySnack | null;
  setPokemonText: (text: string) => void;
  setRuleTarget: (target: OverlayRuleTarget) => void;
  /** Every control edits the page's copy at once; nothing is stored until start. */
  edit: (patch: Partial<SpawnOverlaySettingsFields>) => void;
  addRule: () => void;
  removeRule: (index: number) => void;
  start: () => Promise<void>;
  stop: () => Promise<void>;
  openOverlayPermissionSettings: () => Promise<void>;
  setCooldownHere: () => Promise<void>;
  reload: () => void;
  dismissSnack: () => void;
};

const service = OverlayService.instance;
const snackMs = 3000;
/** How often the page asks whether the overlay still runs: its own panel can stop it. */
export const overlayStatusPollMs = 2000;

export function useOverlaySettingsScreen(apiClient: OverlayFeedClient): OverlaySettingsScreenModel {
  const { t } = useAppText();
  const mounted = useMounted();
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [settings, setSettings] = useState(SpawnOverlaySettings.defaults);
  const [pokemonText, setPokemonText] = useState('');
  const [running, setRunning] = useState(false);
  const [canDraw, setCanDraw] = useState(false);
  const [busy, setBusy] = useState(false);
  const [pokemonNames, setPokemonNames] = useState<readonly string[]>([]);
  const [ruleTarget, setRuleTarget] = useState<OverlayRuleTarget>('any');
  const [snack, setSnack] = useState<OverlaySnack | null>(null);
  const [loadRun, setLoadRun] = useState(0);
  const [loaded, setLoaded] = useState(false);

  // The latest values for callbacks that outlive a render (lifecycle, awaited steps).
  const canDrawRef = useLatest(canDraw);
  // Taken before the first await, so a double tap cannot start two operations.
  const busyRef = useRef(false);
  const snackId = useRef(0);

  const showSnack = useCallback((text: string, durationMs = snackMs) => {
    snackId.current += 1;
    setSnack({ id: snackId.current, text, durationMs });
  }, []);

  useEffect(() => {
    let live = true;
    void (async () => {
      let names: string[] = [];
      try {
        names = pokemonNameChoices(await loadPokemonNamesAsset());
      } catch {
        // Without the names the field still takes typed text; it only offers no suggestions.
      }
      try {
        const loaded = await service.loadSettings();
        const isRunning = await service.isRunning();
        const permitted = await service.canDrawOverlays();
        if (!live || !mounted.current) return;
        setSettings(loaded);
        setPokemonText(loaded.pokemon);
        setRunning(isRunning);
        setCanDraw(permitted);
        setPokemonNames(names);
        setLoadFailed(false);
        setLoaded(true);
      } catch {
        if (!live || !mounted.current) return;
        setLoadFailed(true);
      }
      setLoading(false);
    })();
    return () => {
      live = false;
    };
  }, [loadRun, mounted]);

  const reload = useCallback(() => {
    setLoading(true);
    setLoadFailed(false);
    setLoadRun((n) => n + 1);
  }, []);

  // The permission is granted on a system page; pick it up when the user comes back.
  useEffect(
    () =>
      lifecycle.onChange((state) => {
        if (state !== 'resumed') return;
        void service.canDrawOverlays().then(
          (permitted) => {
            if (permitted !== canDrawRef.current && mounted.current) setCanDraw(permitted);
          },
          () => {},
        );
      }),
    [canDrawRef, mounted],
  );

  // Whether the overlay runs, learned again while the page is shown: a start or stop anywhere in
  // the app says so at once; a stop from the overlay's own panel shows at the next poll or when
  // the app comes back to the foreground. An answer asked for before a start or stop of this
  // page ended is dropped, so it cannot undo what that operation learned.
  useEffect(() => {
    if (!loaded) return;
    let asked = 0;
    const learn = (isRunning: boolean): void => {
      if (mounted.current) setRunning(isRunning);
    };
    const ask = (): void => {
      if (busyRef.current) return;
      const question = ++asked;
      void service.isRunning().then(
        (isRunning) => {
          if (question === asked && !busyRef.current) learn(isRunning);
        },
        () => {},
      );
    };
    const unsubscribe = service.onRunningChange((isRunning) => {
      asked++; // drops an answer still on its way
      learn(isRunning);
    });
    const timer = setInterval(ask, overlayStatusPollMs);
    const stopWatching = lifecycle.onChange((state) => {
      if (state === 'resumed') ask();
    });
    return () => {
      clearInterval(timer);
      unsubscribe();
      stopWatching();
    };
  }, [loaded, mounted]);

  const edit = useCallback((patch: Partial<SpawnOverlaySettingsFields>) => {
    setSettings((s) => s.copyWith(patch));
  }, []);

  const addRule = useCallback(() => {
    const name = pokemonText.trim();
    if (name === '') return;
    setSettings((s) =>
      s.copyWith({ rules: withRuleAdded(s.rules, name, ruleTarget), pokemon: '' }),
    );
    setPokemonText('');
  }, [pokemonText, ruleTarget]);

  const removeRule = useCallback((index: number) => {
    setSettings((s) => s.copyWith({ rules: withRuleRemoved(s.rules, index) }));
  }, []);

  const start = useCallback(async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    const toStart = settings.copyWith({ pokemon: settings.rules.length === 0 ? pokemonText : '' });
    try {
      const started = await service.start(apiClient, toStart);
      if (!mounted.current) return;
      setSettings(toStart);
      setRunning(started);
      showSnack(started ? t('overlay_started') : t('overlay_permission_help'));
    } catch (e) {
      if (mounted.current) showSnack(overlayFailureText(t, e));
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  }, [apiClient, mounted, pokemonText, settings, showSnack, t]);

  const stop = useCallback(async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      await service.stop();
      if (mounted.current) setRunning(false);
    } catch (e) {
      // The overlay may still run; the page stays usable and says why.
      if (mounted.current) showSnack(overlayFailureText(t, e));
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  }, [mounted, showSnack, t]);

  const openOverlayPermissionSettings = useCallback(async () => {
    try {
      await service.requestOverlayPermission();
    } catch (e) {
      const failure = channelFailure(e);
      if (failure && mounted.current) showSnack(channelFailureText(failure));
    }
  }, [mounted, showSnack]);

  const setCooldownHere = useCallback(async () => {
    try {
      await service.setCooldownHere();
      // A fixed English text, as the overlay's own messages are.
      if (mounted.current) showSnack('Cooldown location set to your current location.', 4000);
    } catch (e) {
      if (mounted.current) showSnack(overlayFailureText(t, e));
    }
  }, [mounted, showSnack, t]);

  const dismissSnack = useCallback(() => setSnack(null), []);

  return {
    loading,
    loadFailed,
    settings,
    pokemonText,
    running,
    canDraw,
    busy,
    pokemonNames,
    ruleTarget,
    snack,
    setPokemonText,
    setRuleTarget,
    edit,
    addRule,
    removeRule,
    start,
    stop,
    openOverlayPermissionSettings,
    setCooldownHere,
    reload,
    dismissSnack,
  };
}
