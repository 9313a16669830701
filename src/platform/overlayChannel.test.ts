/*
 * Checks the Android overlay channel against a native module that is absent, answering or failing.
 * The channel looks its module up in `NativeModules` on each call, so a test installs a fake under
 * the configured name and the next call finds it. The cases run the real module, fetched past the
 * setup file's swap.
 */
import { NativeModules } from 'react-native';
import { config } from '../config';
import type * as channelModule from './overlayChannel';
import type { OverlayChannel } from './types';

// The setup file swaps this module for the simulated overlay; here the Android module itself runs.
const { overlayChannel, missingOverlayCode } =
  jest.requireActual<typeof channelModule>('./overlayChannel');
const channel: OverlayChannel = overlayChannel;
const modules = NativeModules as Record<string, unknown>;

afterEach(() => {
  // `NativeModules` is shared by the tests here; a fake left behind would break the missing-module
  // cases.
  delete modules[config.overlayChannel];
});

describe('Android overlay channel', () => {
  test.each([
    ['canDrawOverlays', undefined],
    ['isRunning', undefined],
    ['consumeOpenOverlaySettings', undefined],
    ['startOverlay', { feedKind: 'spawns', spawns: '[]' }],
    ['stopOverlay', undefined],
  ])('without the native module, %s fails as a missing implementation', async (name, args) => {
    await expect(channel.invokeMethod(name, args)).rejects.toMatchObject({
      code: missingOverlayCode,
      message: 'The floating overlay is not part of this build.',
    });
  });

  test('with the native module, calls go to it and a missing answer reads as null', async () => {
    // Two queued answers: true for the first call, undefined for the second, which the channel
    // must turn into null.
    const invokeMethod = jest
      .fn<Promise<unknown>, [string, unknown]>()
      .mockResolvedValueOnce(true)
      .mockResolvedValueOnce(undefined);
    modules[config.overlayChannel] = { invokeMethod };
    await expect(channel.invokeMethod('canDrawOverlays')).resolves.toBe(true);
    await expect(channel.invokeMethod('startOverlay', { feedKind: 'spawns' })).resolves.toBeNull();
    // Omitted arguments reach the native side as null, not undefined.
    expect(invokeMethod.mock.calls).toEqual([
      ['canDrawOverlays', null],
      ['startOverlay', { feedKind: 'spawns' }],
    ]);
  });

  test("the native module's own failure reaches the caller unchanged", async () => {
    const failure = Object.assign(new Error('denied'), { code: 'PERMISSION' });
    modules[config.overlayChannel] = { invokeMethod: jest.fn().mockRejectedValue(failure) };
    // `toBe` demands the same error object, so wrapping or copying the failure, which could lose
    // its code, would fail here.
    await expect(channel.invokeMethod('startOverlay')).rejects.toBe(failure);
  });
});
