// The message a screen shows when a load fails.
import type { TextKey } from '../i18n/appLanguage';
import { ApiException, FormatError, SocketError, TimeoutError } from './errors';

// How network failures describe themselves on the platforms' HTTP layers; errors of other
// clients that are not typed still map to the network message through these.
const networkTexts = [
  'socketexception',
  'failed host lookup',
  'connection failed',
  'network is unreachable',
  'connection timed out',
  'errno = 1',
  'errno = 7',
];

/** "No internet connection." for network failures, the screen's own fallback text otherwise. */
export function userFacingLoadError(
  t: (key: TextKey) => string,
  error: unknown,
  fallbackKey: TextKey,
): string {
  if (error instanceof SocketError) return t('no_internet');
  // A typed failure of the backend is never a network one, whatever its body says.
  if (
    error instanceof ApiException ||
    error instanceof TimeoutError ||
    error instanceof FormatError
  ) {
    return t(fallbackKey);
  }
  const description = error === null || error === undefined ? '' : String(error).toLowerCase();
  return t(networkTexts.some((text) => description.includes(text)) ? 'no_internet' : fallbackKey);
}
