import { useCallback, useRef, useState } from 'react';
import { withRuleAdded, withRuleRemoved } from './overlayRules';
import {
  SpawnOverlaySettings,
  type OverlayRuleTarget,
  type SpawnOverlaySettingsFields,
} from './overlaySettings';
import type { OverlayFeedClient } from './overlayService';
import { useOverlayActions, type OverlayActions } from './useOverlayActions';
import { useOverlaySettingsLoad, type LoadedOverlayPage } from './useOverlaySettingsLoad';
import { useOverlayStatusPoll } from './useOverlayStatusPoll';

export type OverlaySettingsScreenModel = OverlayActions & {
  loading: boolean;
  /** The first load failed; the page offers a retry instead of the form. */
  loadFailed: boolean;
  settings: SpawnOverlaySettings;
  pokemonText: string;
  running: boolean;
  canDraw: boolean;
  pokemonNames: readonly string[];
  ruleTarget: OverlayRuleTarget;
  setPokemonText: (text: string) => void;
  setRuleTarget: (target: OverlayRuleTarget) => void;
  /** Every control edits the page's copy at once; nothing is stored until start. */
  edit: (patch: Partial<SpawnOverlaySettingsFields>) => void;
  addRule: () => void;
  removeRule: (index: number) => void;
  reload: () => void;
};

/** The overlay settings page: its load, the overlay's state while shown, the copy and its actions. */
export function useOverlaySettingsScreen(apiClient: OverlayFeedClient): OverlaySettingsScreenModel {
  const [settings, setSettings] = useState(SpawnOverlaySettings.defaults);
  const [pokemonText, setPokemonText] = useState('');
  const [ruleTarget, setRuleTarget] = useState<OverlayRuleTarget>('any');
  // A start or stop of this page is running; shared by its buttons and the status poll.
  const operating = useRef(false);

  // Called only after the load's awaits, when `status` below exists.
  const load = useOverlaySettingsLoad((page: LoadedOverlayPage) => {
    setSettings(page.settings);
    setPokemonText(page.settings.pokemon);
    status.setRunning(page.running);
    status.setCanDraw(page.canDraw);
  });
  const status = useOverlayStatusPoll(load.loaded, operating);
  const actions = useOverlayActions({
    apiClient,
    settings,
    pokemonText,
    operating,
    setRunning: status.setRunning,
    setSettings,
  });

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

  return {
    ...actions,
    loading: load.loading,
    loadFailed: load.loadFailed,
    reload: load.reload,
    pokemonNames: load.pokemonNames,
    running: status.running,
    canDraw: status.canDraw,
    settings,
    pokemonText,
    ruleTarget,
    setPokemonText,
    setRuleTarget,
    edit,
    addRule,
    removeRule,
  };
}
