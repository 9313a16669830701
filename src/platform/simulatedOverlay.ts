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
type CallListener = (name: string, args: MethodArgs) => void;

/** A failure as a native module reports it: an error with a string code. */
export class SimulatedChannelError extends Error {
  readonly code: string;
  constructor(code: string, message = '') {
    super(message);
    this.name = 'PlatformException';
    this.code = code;
  }
}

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
const callListeners = new Set<CallListener>();
// Steered answers for tests and demos, used once each.
const scripted = new Map<string, { answer: unknown } | { failure: SimulatedChannelError }>();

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
  /** Called with every method the app invokes, before it is answered. */
  onCall(listener: CallListener): () => void {
    callListeners.add(listener);
    return () => callListeners.delete(listener);
  },
  /** The next call of `method` answers `answer` instead of what the state says. */
  answerNext(method: string, answer: unknown): void {
    scripted.set(method, { answer });
  },
  /** The next call of `method` fails as the native side would. */
  failNext(method: string, failure: { code: string; message?: string }): void {
    scripted.set(method, { failure: new SimulatedChannelError(failure.code, failure.message) });
  },
  /** The panel's own "open settings" button. */
  requestOpenSettings(): void {
    update({ openSettingsRequested: true });
  },
  /**
   * The same request as the overlay's button makes it on a phone, where it also brings the app to
   * the foreground and the home screen then asks for it; a visible browser tab plays that return.
   */
  requestOpenSettingsFromOverlay(): void {
    simulatedOverlay.requestOpenSettings();
    if (typeof document !== 'undefined') document.dispatchEvent(new Event('visibilitychange'));
  },
  stop(): void {
    update({ running: false, feedKind: null, startArgs: null });
  },
  reset(): void {
    scripted.clear();
    state = initialState();
    for (const l of listeners) l(state);
  },
  async invokeMethod(name: string, args?: MethodArgs): Promise<unknown> {
    for (const l of [...callListeners]) l(name, args);
    const steered = scripted.get(name);
    if (steered) {
      scripted.delete(name);
      if ('failure' in steered) throw steered.failure;
      return steered.answer;
    }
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
