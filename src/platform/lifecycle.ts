/*
 * Translates React Native's app states and hardware back presses into the app's own lifecycle
 * contract; both subscriptions return their remover.
 */
import { AppState, BackHandler } from 'react-native';
import type { AppLifecycle, LifecycleState } from './types';

function mapState(s: string): LifecycleState {
  if (s === 'active') return 'resumed';
  if (s === 'background') return 'paused';
  return 'inactive';
}

export const lifecycle = {
  onChange(listener) {
    const sub = AppState.addEventListener('change', (s) => listener(mapState(s)));
    return () => sub.remove();
  },
  onBack(handler) {
    // The handler's true stops older handlers and the default back action.
    const sub = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => sub.remove();
  },
  exitApp() {
    BackHandler.exitApp();
  },
} satisfies AppLifecycle;
