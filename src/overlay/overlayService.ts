// Starting point only: the full bridge (start, quickStart, feed payloads) replaces this file.
import { overlayChannel } from '../platform/overlayChannel';

export class SpawnOverlayService {
  static readonly instance = new SpawnOverlayService();
  private constructor() {}

  async canDrawOverlays(): Promise<boolean> {
    return (await overlayChannel.invokeMethod('canDrawOverlays')) === true;
  }

  async requestOverlayPermission(): Promise<void> {
    await overlayChannel.invokeMethod('requestOverlayPermission');
  }

  async consumeOpenSettingsRequest(): Promise<boolean> {
    return (await overlayChannel.invokeMethod('consumeOpenOverlaySettings')) === true;
  }
}
