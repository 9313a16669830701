import React, { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { PanResponder, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { config } from '../config';
import { useClock } from '../ui/useClock';
import { clipboard } from './clipboard';
import { simulatedOverlay } from './simulatedOverlay';
import {
  countdownText,
  mapSearchUrl,
  panelBubbles,
  panelSettings,
  visibleBubbles,
  type PanelBubble,
} from './simulatedOverlayFeed';
import { urlLauncher } from './urlLauncher';

const panelWidth = 232;

/**
 * On a phone the native overlay's own button asks for its settings page, even before the app has
 * started it. Browser tests and demos reach the same request through this one narrow handle.
 */
export type BrowserOverlayControl = { requestOpenSettings: () => void };

function requestOpenSettingsFromOverlay(): void {
  simulatedOverlay.requestOpenSettings();
  // On a phone the request brings the app to the foreground, where the home screen asks for it;
  // the tab is already visible, so play that return here.
  if (typeof document !== 'undefined') document.dispatchEvent(new Event('visibilitychange'));
}

(globalThis as { orvaneOverlay?: BrowserOverlayControl }).orvaneOverlay = {
  requestOpenSettings: requestOpenSettingsFromOverlay,
};

/**
 * The browser's stand-in for the native floating overlay: while the simulated overlay runs on the
 * spawn feed, a small draggable panel over the app shows the first five bubbles.
 */
export function SimulatedOverlayPanel(): React.JSX.Element | null {
  const state = useSyncExternalStore(simulatedOverlay.subscribe, simulatedOverlay.state);
  if (!state.running || state.feedKind !== 'spawns' || !state.startArgs) return null;
  // A new start brings a new feed: used bubbles and the flash start over.
  return <Panel key={String(state.startArgs.spawns ?? '')} startArgs={state.startArgs} />;
}

function Panel(props: { startArgs: Record<string, unknown> }): React.JSX.Element {
  const now = useClock();
  const window = useWindowDimensions();
  const settings = useMemo(() => panelSettings(props.startArgs), [props.startArgs]);
  const [used, setUsed] = useState<ReadonlySet<string>>(new Set());
  const [flash, setFlash] = useState<string | null>(null);
  const [position, setPosition] = useState({ x: 16, y: 96 });
  const bubbles = panelBubbles(props.startArgs, now, used);
  // The smallest size is the compact bubble; larger ones grow from it.
  const size = settings.scale / 0.75;

  const flashTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (flashTimer.current !== null) clearTimeout(flashTimer.current);
    },
    [],
  );
  const showFlash = (text: string): void => {
    if (flashTimer.current !== null) clearTimeout(flashTimer.current);
    setFlash(text);
    flashTimer.current = setTimeout(() => {
      flashTimer.current = null;
      setFlash(null);
    }, 2000);
  };

  const bounds = useRef({ width: window.width, height: window.height });
  bounds.current = { width: window.width, height: window.height };
  const positionRef = useRef(position);
  positionRef.current = position;
  const origin = useRef(position);
  const pan = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        // A drag in the browser also selects text; that must not end the drag.
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => {
          origin.current = positionRef.current;
        },
        onPanResponderMove: (_e, g) => {
          const b = bounds.current;
          setPosition({
            x: Math.min(Math.max(0, origin.current.x + g.dx), Math.max(0, b.width - panelWidth)),
            y: Math.min(Math.max(0, origin.current.y + g.dy), Math.max(0, b.height - 60)),
          });
        },
      }),
    [],
  );

  const use = async (bubble: PanelBubble): Promise<void> => {
    if (settings.tapAction === 'copy') {
      await clipboard.setText(bubble.coordinates);
      showFlash(`Copied ${bubble.coordinates}`);
    } else {
      await urlLauncher.launch(
        mapSearchUrl(config.mapHost, bubble.coordinates),
        'externalApplication',
      );
      showFlash(`Teleport to ${bubble.coordinates}`);
    }
    if (settings.autoRemove) setUsed((u) => new Set([...u, bubble.id]));
  };

  return (
    <View
      style={[styles.panel, { left: position.x, top: position.y }]}
      testID="simulated-overlay-panel"
      accessibilityLabel="Simulated overlay"
    >
      <View style={styles.head}>
        <View style={styles.handle} {...pan.panHandlers} testID="simulated-overlay-handle">
          <Text style={styles.title} numberOfLines={1} selectable={false}>
            Overlay · {bubbles.length}
          </Text>
        </View>
        <IconButton
          icon="cog"
          size={16}
          onPress={requestOpenSettingsFromOverlay}
          accessibilityLabel="Overlay settings"
          testID="simulated-overlay-settings"
        />
        <IconButton
          icon="close"
          size={16}
          onPress={() => simulatedOverlay.stop()}
          accessibilityLabel="Stop overlay"
          testID="simulated-overlay-stop"
        />
      </View>
      {bubbles.slice(0, visibleBubbles).map((b) => (
        <Pressable
          key={b.id}
          onPress={() => void use(b)}
          style={[styles.bubble, { opacity: settings.opacity, paddingVertical: 6 * size }]}
          accessibilityRole="button"
          accessibilityLabel={`${b.name} ${b.tag}`.trim()}
          testID={`overlay-bubble-${b.id}`}
        >
          <Text
            style={[styles.name, { fontSize: 12 * size }]}
            numberOfLines={1}
            testID="bubble-name"
          >
            {b.name}
          </Text>
          {b.tag !== '' ? (
            <Text style={styles.tag} testID="bubble-tag">
              {b.tag}
            </Text>
          ) : null}
          <Text style={styles.time}>{countdownText(b.despawnAtMs, now)}</Text>
        </Pressable>
      ))}
      {bubbles.length === 0 ? <Text style={styles.empty}>No spawns match</Text> : null}
      {flash !== null ? (
        <Text style={styles.flash} numberOfLines={1}>
          {flash}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    width: panelWidth,
    zIndex: 1000,
    padding: 6,
    borderRadius: 16,
    backgroundColor: 'rgba(6, 10, 17, 0.82)',
    borderWidth: 1,
    borderColor: '#2C415C',
    gap: 4,
  },
  head: { flexDirection: 'row', alignItems: 'center' },
  handle: { flex: 1, paddingHorizontal: 6, paddingVertical: 6, userSelect: 'none' },
  title: { fontSize: 12, fontWeight: '700', color: '#9AA6B5' },
  bubble: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 18,
    backgroundColor: '#13202F',
  },
  name: { flex: 1, fontSize: 12, fontWeight: '700', color: '#F7EFE2' },
  tag: { fontSize: 11, fontWeight: '800', color: '#FFB961' },
  time: { fontSize: 11, color: '#9AA6B5', fontVariant: ['tabular-nums'] },
  empty: { fontSize: 12, color: '#9AA6B5', padding: 6 },
  flash: { fontSize: 11, color: '#55C58A', paddingHorizontal: 6 },
});
