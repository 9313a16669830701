import type { UrlLauncher } from './types';

export const urlLauncher = {
  async launch(url, mode) {
    // A browser tab cannot hand an address to a non-browser app, nor open custom schemes reliably.
    if (mode === 'externalNonBrowserApplication') return false;
    if (!/^https?:/i.test(url)) return false;
    // With noopener the browser never hands back the window, so opening is taken as success.
    window.open(url, '_blank', 'noopener');
    return true;
  },
} satisfies UrlLauncher;
