import type React from 'react';

/** On a phone the overlay is the native window itself; only the browser draws a stand-in. */
export function SimulatedOverlayPanel(): React.JSX.Element | null {
  return null;
}
