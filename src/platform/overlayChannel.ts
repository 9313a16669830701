import { NativeModules } from 'react-native';
import { config } from '../config';
import { simulatedOverlay } from './simulatedOverlay';
import type { MethodArgs, OverlayChannel } from './types';

type NativeOverlay = { invokeMethod(name: string, args: MethodArgs | null): Promise<unknown> };

// A build that ships the native overlay service registers a module named after the channel;
// any other build (the web, Expo Go) gets the simulated overlay.
function nativeModule(): NativeOverlay | null {
  const m = (NativeModules as Record<string, unknown>)[config.overlayChannel];
  return m && typeof (m as NativeOverlay).invokeMethod === 'function' ? (m as NativeOverlay) : null;
}

export const overlayChannel = {
  async invokeMethod(name: string, args?: MethodArgs): Promise<unknown> {
    const native = nativeModule();
    if (native) return (await native.invokeMethod(name, args ?? null)) ?? null;
    return simulatedOverlay.invokeMethod(name, args);
  },
} satisfies OverlayChannel;
