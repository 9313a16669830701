import type { MethodArgs } from './types';

// Stands in for the native overlay service where the build has none: it keeps the state the
// channel's methods report, so every caller runs the same path it would on a phone.

export type SimulatedOverlayState = {
  permitted: boolean;
  running: boolean;
  feedKind: string | null;
  settingsJson: string | null;
  startArgs: Record<string, unknown> | null;
  openSettingsRequested: boolean;
};

type Listener = (state: SimulatedOverlayState) => void;

function initialState(): SimulatedOverlayState {
  return {
    permitted: false,
    running: false,
    feedKind: null,
    settingsJson: null,
    startArgs: null,
    openSettingsRequested: false,
  };
}

let state = initialState();
const listeners = new Set<Listener>();

function update(patch: Partial<SimulatedOverlayState>): void {
  state = { ...state, ...patch };
  for (const l of listeners) l(state);
}

export const simulatedOverlay = {
  state: (): SimulatedOverlayState => state,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  /** The panel's own "open settings" button. */
  requestOpenSettings(): void {
    update({ openSettingsRequested: true });
  },
  stop(): void {
    update({ running: false, feedKind: null, startArgs: null });
  },
  reset(): void {
    state = initialState();
    for (const l of listeners) l(state);
  },
  async invokeMethod(name: string, args?: MethodArgs): Promise<unknown> {
    switch (name) {
      case 'canDrawOverlays':
        return state.permitted;
      case 'requestOverlayPermission':
        update({ permitted: true });
        return null;
      case 'requestLocationPermission':
      case 'setCooldownHere':
        return null;
      case 'isRunning':
        return state.running;
      case 'getOverlaySettings':
        return state.running ? state.settingsJson : null;
      case 'getOverlayFeed':
        return state.running ? state.feedKind : null;
      case 'consumeOpenOverlaySettings': {
        const asked = state.openSettingsRequested;
        if (asked) update({ openSettingsRequested: false });
        return asked;
      }
      case 'startOverlay': {
        const a = args ?? {};
        update({
          running: true,
          feedKind: typeof a.feedKind === 'string' ? a.feedKind : null,
          settingsJson: typeof a.settings === 'string' ? a.settings : null,
          startArgs: a,
        });
        return null;
      }
      case 'stopOverlay':
        simulatedOverlay.stop();
        return null;
      default:
        throw new Error(`MissingPluginException(No implementation found for method ${name})`);
    }
  },
};
