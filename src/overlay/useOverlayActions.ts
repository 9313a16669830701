import { useCallback, useRef, useState } from 'react';
import { useAppText } from '../i18n/appLanguage';
import { useMounted } from '../ui/useMounted';
import { overlayFailureText } from './overlayFailure';
import type { SpawnOverlaySettings } from './overlaySettings';
import {
  OverlayService,
  channelFailure,
  channelFailureText,
  type OverlayFeedClient,
} from './overlayService';

export type OverlaySnack = { id: number; text: string; durationMs: number };

export type OverlayActions = {
  busy: boolean;
  snack: OverlaySnack | null;
  start: () => Promise<void>;
  stop: () => Promise<void>;
  openOverlayPermissionSettings: () => Promise<void>;
  setCooldownHere: () => Promise<void>;
  dismissSnack: () => void;
};

export type OverlayActionDeps = {
  apiClient: OverlayFeedClient;
  /** The page's copy and the Pokémon field's text, as a start takes them. */
  settings: SpawnOverlaySettings;
  pokemonText: string;
  /** True from the tap until the operation ends; taken before the first await. */
  operating: React.RefObject<boolean>;
  setRunning: (running: boolean) => void;
  /** The settings a start sent become the page's copy. */
  setSettings: (settings: SpawnOverlaySettings) => void;
};

const service = OverlayService.instance;
const snackMs = 3000;

/** The page's buttons: start (and save), stop, grant and the cooldown origin, with their snack bar. */
export function useOverlayActions(deps: OverlayActionDeps): OverlayActions {
  const { apiClient, settings, pokemonText, operating, setRunning, setSettings } = deps;
  const { t } = useAppText();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const [snack, setSnack] = useState<OverlaySnack | null>(null);
  const snackId = useRef(0);

  const showSnack = useCallback((text: string, durationMs = snackMs) => {
    snackId.current += 1;
    setSnack({ id: snackId.current, text, durationMs });
  }, []);

  // Only one start or stop at a time: a double tap cannot start two operations.
  const operate = useCallback(
    async (run: () => Promise<void>, onFailure: (e: unknown) => void) => {
      if (operating.current) return;
      operating.current = true;
      setBusy(true);
      try {
        await run();
      } catch (e) {
        if (mounted.current) onFailure(e);
      } finally {
        operating.current = false;
        if (mounted.current) setBusy(false);
      }
    },
    [mounted, operating],
  );

  const failed = useCallback((e: unknown) => showSnack(overlayFailureText(t, e)), [showSnack, t]);

  const start = useCallback(
    () =>
      operate(async () => {
        const toStart = settings.copyWith({
          pokemon: settings.rules.length === 0 ? pokemonText : '',
        });
        const started = await service.start(apiClient, toStart);
        if (!mounted.current) return;
        setSettings(toStart);
        setRunning(started);
        showSnack(started ? t('overlay_started') : t('overlay_permission_help'));
      }, failed),
    [
      apiClient,
      failed,
      mounted,
      operate,
      pokemonText,
      setRunning,
      setSettings,
      settings,
      showSnack,
      t,
    ],
  );

  // A failed stop may leave the overlay running; the page stays usable and says why.
  const stop = useCallback(
    () =>
      operate(async () => {
        await service.stop();
        if (mounted.current) setRunning(false);
      }, failed),
    [failed, mounted, operate, setRunning],
  );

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
      if (mounted.current) failed(e);
    }
  }, [failed, mounted, showSnack]);

  const dismissSnack = useCallback(() => setSnack(null), []);

  return { busy, snack, start, stop, openOverlayPermissionSettings, setCooldownHere, dismissSnack };
}
