import React from 'react';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { config } from '../config';
import { renderWithApp } from '../test/render';
import { AppLanguage } from '../i18n/appLanguage';
import { fakeClipboard, fakeUrlLauncher } from '../platform/fakes';
import { OverlayService } from './overlayService';
import { SimulatedOverlayPanel } from './SimulatedOverlayPanel.web';
import { simulatedOverlay } from '../platform/simulatedOverlay';

const soon = (minutes: number) => new Date(Date.now() + minutes * 60_000).toISOString();
const spawns = Array.from({ length: 7 }, (_, i) => ({
  id: `s${i}`,
  name: `Mon ${i}`,
  coordinates: `${i}.000,1.000`,
  despawnAt: soon(5 + i),
  hundo: i === 0,
  iv: i === 0 ? '100' : null,
  pvpDetails: [],
}));

async function start(settings: Record<string, unknown> = {}) {
  await act(() =>
    simulatedOverlay.invokeMethod('startOverlay', {
      feedKind: 'spawns',
      settings: JSON.stringify(settings),
      spawns: JSON.stringify(spawns),
    }),
  );
}

const shownIds = () =>
  screen
    .queryAllByTestId(/^overlay-bubble-s/)
    .map((n) => String(n.props.testID).replace('overlay-bubble-', ''));

describe('the simulated overlay panel', () => {
  test('appears when started on the spawn feed, with the first five bubbles, and goes when stopped', async () => {
    renderWithApp(<SimulatedOverlayPanel />);
    expect(screen.queryByTestId('simulated-overlay-panel')).toBeNull();
    await start();
    expect(shownIds()).toEqual(['s0', 's1', 's2', 's3', 's4']);
    expect(within(screen.getByTestId('overlay-bubble-s0')).getByText('100')).toBeTruthy();
    expect(within(screen.getByTestId('overlay-bubble-s1')).getByText(/^0[56]:\d\d$/)).toBeTruthy();
    const announced: boolean[] = [];
    const unsubscribe = OverlayService.instance.onRunningChange((r) => announced.push(r));
    fireEvent.press(screen.getByTestId('simulated-overlay-stop'));
    await waitFor(() => expect(screen.queryByTestId('simulated-overlay-panel')).toBeNull());
    expect(simulatedOverlay.state().running).toBe(false);
    // The overlay page hears of the stop at once, not at its next status poll.
    await waitFor(() => expect(announced).toEqual([false]));
    unsubscribe();
  });

  test('a tap teleports by default and removes the bubble', async () => {
    renderWithApp(<SimulatedOverlayPanel />);
    await start();
    fireEvent.press(screen.getByTestId('overlay-bubble-s1'));
    await waitFor(() =>
      expect(fakeUrlLauncher.launched).toEqual([
        { url: `https://${config.mapHost}/maps?q=1.000%2C1.000`, mode: 'externalApplication' },
      ]),
    );
    await waitFor(() => expect(shownIds()).toEqual(['s0', 's2', 's3', 's4', 's5']));
  });

  test('with the copy action and removal off, a tap copies and the bubble stays', async () => {
    renderWithApp(<SimulatedOverlayPanel />);
    await start({ tapAction: 'copy', autoRemove: false });
    fireEvent.press(screen.getByTestId('overlay-bubble-s2'));
    await waitFor(() => expect(fakeClipboard.text).toBe('2.000,1.000'));
    expect(await screen.findByText('Copied 2.000,1.000')).toBeTruthy();
    expect(shownIds()).toEqual(['s0', 's1', 's2', 's3', 's4']);
    expect(fakeUrlLauncher.launched).toEqual([]);
  });

  test('its settings button leaves a request for the app', async () => {
    renderWithApp(<SimulatedOverlayPanel />);
    await start();
    fireEvent.press(screen.getByTestId('simulated-overlay-settings'));
    const consume = () => act(() => simulatedOverlay.invokeMethod('consumeOpenOverlaySettings'));
    expect(await consume()).toBe(true);
    expect(await consume()).toBe(false);
  });

  test('starts in the lower right, above the bottom bar', async () => {
    renderWithApp(<SimulatedOverlayPanel />);
    await start();
    expect(screen.getByTestId('simulated-overlay-panel')).toHaveStyle({ right: 16, bottom: 88 });
  });

  test('speaks the app language', async () => {
    renderWithApp(<SimulatedOverlayPanel />, { language: AppLanguage.spanish });
    await start({ tapAction: 'copy' });
    expect(screen.getByLabelText('Superposición simulada')).toBeTruthy();
    expect(screen.getByLabelText('Ajustes de superposición')).toBeTruthy();
    expect(screen.getByLabelText('Detener superposición')).toBeTruthy();
    expect(screen.getByText('Superposición · 7')).toBeTruthy();
    fireEvent.press(screen.getByTestId('overlay-bubble-s3'));
    expect(await screen.findByText('Copiado 3.000,1.000')).toBeTruthy();
    await act(() =>
      simulatedOverlay.invokeMethod('startOverlay', {
        feedKind: 'spawns',
        settings: '{}',
        spawns: '[]',
      }),
    );
    expect(screen.getByText('Ninguna aparición coincide')).toBeTruthy();
    expect(screen.getByText('Superposición · 0')).toBeTruthy();
  });

  test('a feed kind the overlay does not know is not drawn', async () => {
    renderWithApp(<SimulatedOverlayPanel />);
    await act(() =>
      simulatedOverlay.invokeMethod('startOverlay', { feedKind: 'quests', spawns: '[]' }),
    );
    expect(screen.queryByTestId('simulated-overlay-panel')).toBeNull();
  });
});

describe('the simulated overlay panel on a PgTools feed', () => {
  test('raid entries are bubbles with their tag and place; a tap teleports to their coordinates', async () => {
    renderWithApp(<SimulatedOverlayPanel />);
    const raid = {
      id: 'raids:35.681,139.767:1',
      kind: 'raids',
      name: 'Primal Kyogre',
      subtitle: 'Fountain Gym • Tokyo, Japan',
      tag: 'Primal',
      lat: 35.681,
      lng: 139.767,
      despawnAt: soon(20),
    };
    await act(() =>
      simulatedOverlay.invokeMethod('startOverlay', {
        feedKind: 'raids',
        settings: '{}',
        spawns: JSON.stringify([raid]),
      }),
    );
    const bubble = within(screen.getByTestId(`overlay-bubble-${raid.id}`));
    expect(bubble.getByText('Primal Kyogre')).toBeTruthy();
    expect(bubble.getByText('Primal')).toBeTruthy();
    expect(bubble.getByText('Fountain Gym • Tokyo, Japan')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`overlay-bubble-${raid.id}`));
    await waitFor(() =>
      expect(fakeUrlLauncher.launched).toEqual([
        { url: `https://${config.mapHost}/maps?q=35.681%2C139.767`, mode: 'externalApplication' },
      ]),
    );
  });
});
