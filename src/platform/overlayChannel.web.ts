import { simulatedOverlay } from './simulatedOverlay';
import type { MethodArgs, OverlayChannel } from './types';

/**
 * On a phone the native overlay's own button asks for its settings page, even before the app has
 * started it. Browser tests and demos reach the same request through this one narrow handle.
 */
export type BrowserOverlayControl = { requestOpenSettings: () => void };

(globalThis as { orvaneOverlay?: BrowserOverlayControl }).orvaneOverlay = {
  requestOpenSettings: () => simulatedOverlay.requestOpenSettingsFromOverlay(),
};

export const overlayChannel = {
  invokeMethod: (name: string, args?: MethodArgs): Promise<unknown> =>
    simulatedOverlay.invokeMethod(name, args),
} satisfies OverlayChannel;
