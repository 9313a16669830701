import { userFacingLoadError } from '../backend/errorMessage';
import type { TextKey } from '../i18n/appLanguage';
import { channelFailure, channelFailureText } from './overlayService';

/**
 * What the user reads when starting or driving the overlay failed: the native side's own message
 * (or its code), otherwise why the spawn feed could not be loaded.
 */
export function overlayFailureText(t: (key: TextKey) => string, error: unknown): string {
  const failure = channelFailure(error);
  if (failure) return channelFailureText(failure);
  return userFacingLoadError(t, error, 'could_not_load_spawns');
}
