import React, { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type ViewProps,
} from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { mapSearchUrl } from '../backend/teleport';
import { useAppText } from '../i18n/appLanguage';
import { clipboard } from '../platform/clipboard';
import { simulatedOverlay } from '../platform/simulatedOverlay';
import { OverlayService } from './overlayService';
import {
  countdownText,
  isPanelFeed,
  panelBubbles,
  panelSettings,
  visibleBubbles,
  type PanelBubble,
} from '../platform/simulatedOverlayFeed';
import { urlLauncher } from '../platform/urlLauncher';
import { useClock } from '../ui/useClock';
import { PillButton, pillButtonGap } from '../ui/CoordinatePill';
import { minTouchSize } from '../ui/touchArea';
import { accents, overlayPanelColors, palette } from '../ui/theme';

const panelWidth = 232;

/** Where the panel's lower right corner sits, measured from the window's lower right corner. */
type Offset = { right: number; bottom: number };

// Clear of the app's controls: the lower right, above the floating bottom bar (10 from the edge,
// 66 high), where a page's content scrolls rather than its buttons standing still.
const startRight = 16;
const startBottom = 10 + 66 + 12;

const clamp = (v: number, max: number): number => Math.min(Math.max(0, v), Math.max(0, max));

/**
 * The browser's stand-in for the native floating overlay: while the simulated overlay runs on the
 * spawn feed or a PgTools feed, a small draggable panel over the app shows the first five bubbles. It stays where it
 * was dragged for as long as the app runs, across stops and new feeds.
 */
export function SimulatedOverlayPanel(): React.JSX.Element | null {
  const state = useSyncExternalStore(simulatedOverlay.subscribe, simulatedOverlay.state);
  const insets = useSafeAreaInsets();
  const [moved, setMoved] = useState<Offset | null>(null);
  if (!state.running || !isPanelFeed(state.feedKind) || !state.startArgs) return null;
  const offset = moved ?? { right: startRight, bottom: startBottom + insets.bottom };
  // A new start brings a new feed: used bubbles and the flash start over.
  return (
    <Panel
      key={String(state.startArgs.spawns ?? '')}
      startArgs={state.startArgs}
      offset={offset}
      onMove={setMoved}
    />
  );
}

/** A short confirmation under the bubbles that goes after two seconds; a new one replaces it. */
function useFlash(): { flash: string | null; showFlash: (text: string) => void } {
  const [flash, setFlash] = useState<string | null>(null);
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
  return { flash, showFlash };
}

/** Where the panel sits inside the window, and the handle's responder that drags it. */
function usePanelDrag(
  asked: Offset,
  onMove: (offset: Offset) => void,
): { offset: Offset; onLayout: (e: LayoutChangeEvent) => void; dragHandlers: ViewProps } {
  const window = useWindowDimensions();
  const [height, setHeight] = useState(60);
  const onLayout = (e: LayoutChangeEvent): void => setHeight(e.nativeEvent.layout.height);
  // A smaller window pulls the panel back inside; the offset asked for is kept.
  const offset = {
    right: clamp(asked.right, window.width - panelWidth),
    bottom: clamp(asked.bottom, window.height - height),
  };
  const drag = useRef<{ x: number; y: number; from: Offset } | null>(null);
  const dragHandlers: ViewProps = {
    onStartShouldSetResponder: () => true,
    onMoveShouldSetResponder: () => true,
    // A drag in the browser also selects text; that must not end the drag.
    onResponderTerminationRequest: () => false,
    onResponderGrant: (e: GestureResponderEvent) => {
      drag.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY, from: offset };
    },
    onResponderMove: (e: GestureResponderEvent) => {
      const d = drag.current;
      if (!d) return;
      onMove({
        right: clamp(d.from.right - (e.nativeEvent.pageX - d.x), window.width - panelWidth),
        bottom: clamp(d.from.bottom - (e.nativeEvent.pageY - d.y), window.height - height),
      });
    },
    onResponderRelease: () => {
      drag.current = null;
    },
  };
  return { offset, onLayout, dragHandlers };
}

function Panel(props: {
  startArgs: Record<string, unknown>;
  offset: Offset;
  onMove: (offset: Offset) => void;
}): React.JSX.Element {
  const { t } = useAppText();
  const now = useClock();
  const settings = useMemo(() => panelSettings(props.startArgs), [props.startArgs]);
  const [used, setUsed] = useState<ReadonlySet<string>>(new Set());
  const { flash, showFlash } = useFlash();
  const { offset, onLayout, dragHandlers } = usePanelDrag(props.offset, props.onMove);
  const bubbles = panelBubbles(props.startArgs, now, used);
  // The smallest size is the compact bubble; larger ones grow from it.
  const size = settings.scale / 0.75;

  const use = async (bubble: PanelBubble): Promise<void> => {
    if (settings.tapAction === 'copy') {
      await clipboard.setText(bubble.coordinates);
      showFlash(`${t('simulated_overlay_copied')} ${bubble.coordinates}`);
    } else {
      await urlLauncher.launch(mapSearchUrl(bubble.coordinates), 'externalApplication');
      showFlash(`${t('simulated_overlay_teleport')} ${bubble.coordinates}`);
    }
    if (settings.autoRemove) setUsed((u) => new Set([...u, bubble.id]));
  };

  return (
    <View
      style={[styles.panel, offset]}
      onLayout={onLayout}
      testID="simulated-overlay-panel"
      accessibilityLabel={t('simulated_overlay')}
    >
      <View style={styles.head}>
        <View style={styles.handle} {...dragHandlers} testID="simulated-overlay-handle">
          <Text style={styles.title} numberOfLines={1} selectable={false}>
            {t('simulated_overlay_title')} · {bubbles.length}
          </Text>
        </View>
        <PillButton
          icon="cog"
          tooltip={t('overlay_settings')}
          onPress={() => simulatedOverlay.requestOpenSettingsFromOverlay()}
          testID="simulated-overlay-settings"
        />
        <PillButton
          icon="close"
          tooltip={t('stop_overlay')}
          // Through the service, so the overlay page shows the stop at once.
          onPress={() => void OverlayService.instance.stop()}
          testID="simulated-overlay-stop"
          style={styles.stop}
        />
      </View>
      {bubbles.slice(0, visibleBubbles).map((b) => (
        <Bubble
          key={b.id}
          bubble={b}
          now={now}
          size={size}
          opacity={settings.opacity}
          onPress={() => void use(b)}
        />
      ))}
      {bubbles.length === 0 ? (
        <Text style={styles.empty}>{t('simulated_overlay_empty')}</Text>
      ) : null}
      {flash !== null ? (
        <Text style={styles.flash} numberOfLines={1}>
          {flash}
        </Text>
      ) : null}
    </View>
  );
}

function Bubble(props: {
  bubble: PanelBubble;
  now: number;
  size: number;
  opacity: number;
  onPress: () => void;
}): React.JSX.Element {
  const { bubble: b, size } = props;
  return (
    <Pressable
      onPress={props.onPress}
      style={[styles.bubble, { opacity: props.opacity, paddingVertical: 6 * size }]}
      // Named by what it shows: name, subtitle, tag and time left.
      accessibilityRole="button"
      testID={`overlay-bubble-${b.id}`}
    >
      <View style={styles.texts}>
        <Text style={[styles.name, { fontSize: 12 * size }]} numberOfLines={1} testID="bubble-name">
          {b.name}
        </Text>
        {b.subtitle !== '' ? (
          <Text style={styles.subtitle} numberOfLines={1} testID="bubble-subtitle">
            {b.subtitle}
          </Text>
        ) : null}
      </View>
      {b.tag !== '' ? (
        <Text style={styles.tag} testID="bubble-tag">
          {b.tag}
        </Text>
      ) : null}
      <Text style={styles.time}>{countdownText(b.despawnAtMs, props.now)}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    width: panelWidth,
    zIndex: 1000,
    padding: 6,
    borderRadius: 16,
    backgroundColor: overlayPanelColors.background,
    borderWidth: 1,
    borderColor: overlayPanelColors.border,
    gap: 4,
  },
  // 32 x 32 buttons whose 48 x 48 touch areas meet without overlapping.
  head: { flexDirection: 'row', alignItems: 'center', paddingRight: 2, minHeight: minTouchSize },
  stop: { marginLeft: pillButtonGap },
  handle: { flex: 1, paddingHorizontal: 6, paddingVertical: 6, userSelect: 'none' },
  title: { fontSize: 12, fontWeight: '700', color: accents.muted },
  bubble: {
    minHeight: minTouchSize,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 18,
    backgroundColor: overlayPanelColors.row,
  },
  texts: { flex: 1, minWidth: 0 },
  name: { fontSize: 12, fontWeight: '700', color: palette.appBarForeground },
  subtitle: { fontSize: 10, color: accents.muted },
  tag: { fontSize: 11, fontWeight: '800', color: accents.highlight },
  time: { fontSize: 11, color: accents.muted, fontVariant: ['tabular-nums'] },
  empty: { fontSize: 12, color: accents.muted, padding: 6 },
  flash: { fontSize: 11, color: accents.success, paddingHorizontal: 6 },
});
