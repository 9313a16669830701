import type { AppLifecycle, LifecycleState } from './types';

// A tab's visibility stands in for the app going to the background and coming back.
export const lifecycle = {
  onChange(listener) {
    const onVisibility = () =>
      listener((document.visibilityState === 'visible' ? 'resumed' : 'paused') as LifecycleState);
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  },
  onBack(handler) {
    // Escape plays the back button in the browser. Caught on the way down: a text field stops
    // its key events from bubbling, and Escape in a field is where the back action starts.
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      // An open dialog, sheet or menu takes Escape itself and closes, as it takes the back key
      // first on a phone; the page behind it stays where it is. Also while it fades in or out.
      if (document.querySelector('[aria-modal="true"], [role="menu"]')) return;
      if (handler()) e.preventDefault();
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  },
  exitApp() {
    window.close();
  },
} satisfies AppLifecycle;
