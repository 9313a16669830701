import { NativeModules } from 'react-native';
import { config } from '../config';
import type { MethodArgs, OverlayChannel } from './types';

type NativeOverlay = { invokeMethod(name: string, args: MethodArgs | null): Promise<unknown> };

export const missingOverlayCode = 'missing_implementation';

/** What a build without the native overlay answers to every call, as a native module fails. */
export class MissingOverlayError extends Error {
  readonly code = missingOverlayCode;
  constructor(method: string) {
    super('The floating overlay is not part of this build.');
    this.name = `MissingPluginException(${method})`;
  }
}

// A build that ships the native overlay service registers a module named after the channel.
// Without it every call fails, so no screen reports an overlay that never appears on the phone.
function nativeModule(): NativeOverlay | null {
  const m = (NativeModules as Record<string, unknown>)[config.overlayChannel];
  return m && typeof (m as NativeOverlay).invokeMethod === 'function' ? (m as NativeOverlay) : null;
}

export const overlayChannel = {
  async invokeMethod(name: string, args?: MethodArgs): Promise<unknown> {
    const native = nativeModule();
    if (!native) throw new MissingOverlayError(name);
    return (await native.invokeMethod(name, args ?? null)) ?? null;
  },
} satisfies OverlayChannel;
