import { simulatedOverlay } from './simulatedOverlay';
import type { MethodArgs, OverlayChannel } from './types';

export const overlayChannel = {
  invokeMethod: (name: string, args?: MethodArgs): Promise<unknown> =>
    simulatedOverlay.invokeMethod(name, args),
} satisfies OverlayChannel;
