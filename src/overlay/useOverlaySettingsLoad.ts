import { useCallback, useEffect, useState } from 'react';
import { useLatest } from '../ui/useLatest';
import { useMounted } from '../ui/useMounted';
import type { SpawnOverlaySettings } from './overlaySettings';
import { OverlayService } from './overlayService';
import { pokemonNameChoices } from './pokemonNameChoices';
import { loadPokemonNamesAsset } from './pokemonNamesAsset';

/** What the page learns when it opens: the settings to edit and the overlay's state. */
export type LoadedOverlayPage = {
  settings: SpawnOverlaySettings;
  running: boolean;
  canDraw: boolean;
};

export type OverlaySettingsLoad = {
  loading: boolean;
  /** The first load failed; the page offers a retry instead of the form. */
  loadFailed: boolean;
  /** A load has succeeded; from then on the page watches the overlay. */
  loaded: boolean;
  pokemonNames: readonly string[];
  reload: () => void;
};

const service = OverlayService.instance;

/** Loads the page once on opening and again on `reload`; a load's result goes to `apply`. */
export function useOverlaySettingsLoad(
  apply: (page: LoadedOverlayPage) => void,
): OverlaySettingsLoad {
  const mounted = useMounted();
  const applyRef = useLatest(apply);
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  const [pokemonNames, setPokemonNames] = useState<readonly string[]>([]);
  const [loadRun, setLoadRun] = useState(0);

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
        const settings = await service.loadSettings();
        const running = await service.isRunning();
        const canDraw = await service.canDrawOverlays();
        if (!live || !mounted.current) return;
        applyRef.current({ settings, running, canDraw });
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
  }, [applyRef, loadRun, mounted]);

  const reload = useCallback(() => {
    setLoading(true);
    setLoadFailed(false);
    setLoadRun((n) => n + 1);
  }, []);

  return { loading, loadFailed, loaded, pokemonNames, reload };
}
