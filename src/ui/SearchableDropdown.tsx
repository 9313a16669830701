import React, { useCallback, useMemo, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  PanResponder,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type PanResponderInstance,
  type TextInput as NativeTextInput,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import {
  Icon,
  IconButton,
  List,
  Text,
  TextInput,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';
import { Tooltip } from './Tooltip';
import { palette } from './colors';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppText } from '../i18n/appLanguage';
import { useLatest } from './useLatest';
import { useMounted } from './useMounted';
import {
  defaultCornerRadius,
  filterChoices,
  isSwipeDismiss,
  keyboardOverlap,
  rippleRadius,
  sheetHeight,
  type DropdownDecoration,
} from './choices';
import { SheetFrame } from './SheetFrame';
import { searchGlyph } from './searchGlyph';
import { minTouchSize } from './touchArea';
import { useKeyboardHeight } from './useKeyboardHeight';

export type { DropdownDecoration } from './choices';

export type SearchableDropdownProps<T> = {
  /** The field's label, the sheet's title and the accessibility label. */
  label: string;
  /** The current choice; shown even when it is not among `items`. */
  value: T;
  /**
   * Two items may share a label, because rows are keyed by position and label together.
   */
  items: readonly T[];
  /** How a choice is written, in the field and in the sheet; also what the search matches. */
  itemLabel: (item: T) => string;
  /** Called with the picked item, even when it equals `value`. */
  onChanged: (item: T) => void;
  /**
   * Without it the field has an underline, the normal height and the default ripple radius.
   */
  decoration?: DropdownDecoration;
  /**
   * Applies to the outer view around the field, not to the field's own box.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Goes on the pressable field, and with "-value" after it on the text of the current choice. The
   * sheet has fixed test ids of its own.
   */
  testID?: string;
};

// A box around the pick, so that a falsy item (0, '') still counts as picked.
type Picked<T> = { item: T } | null;

/** A field showing the current choice; a tap opens a searchable sheet of every choice. */
export function SearchableDropdown<T>(props: SearchableDropdownProps<T>): React.JSX.Element {
  const { label, value, items, itemLabel, onChanged, decoration } = props;
  const theme = useTheme();
  const mounted = useMounted();
  const [open, setOpen] = useState(false);
  // Each opening gets a fresh sheet, so its search text starts empty.
  const [openings, setOpenings] = useState(0);
  // The value is written directly, without a lookup in items, so itemLabel must also cope with a
  // value that is not in the list.
  const shown = itemLabel(value);
  const radius = rippleRadius(decoration);
  const outlined = decoration?.border === 'outlined';

  const showChoices = (): void => {
    // The count rises on opening and not on closing: a new key at closing time would replace the
    // sheet and cut off its closing animation. React batches this with the next update, so the new
    // sheet mounts already visible.
    setOpenings((n) => n + 1);
    setOpen(true);
  };
  const closeSheet = (picked: Picked<T>): void => {
    setOpen(false);
    // A null pick only closes. The ref is read at the moment of the close, so a field that is gone
    // by then reports nothing.
    if (picked && mounted.current) onChanged(picked.item);
  };

  return (
    <View style={props.style}>
      <TouchableRipple
        borderless
        onPress={showChoices}
        style={{ borderRadius: radius }}
        accessibilityRole="button"
        // Named by what it shows, the label and then the value: a browser reads no value of a
        // button, and a name that differs from the visible words misleads voice control.
        testID={props.testID}
      >
        <View
          style={[
            styles.field,
            decoration?.dense && styles.dense,
            outlined
              ? {
                  borderWidth: 1,
                  borderColor: theme.colors.outline,
                  borderRadius: decoration?.borderRadius ?? defaultCornerRadius,
                }
              : { borderBottomWidth: 1, borderBottomColor: theme.colors.onSurfaceVariant },
            decoration?.fillColor ? { backgroundColor: decoration.fillColor } : null,
          ]}
        >
          <View style={styles.fieldTexts}>
            <Text
              variant="bodySmall"
              numberOfLines={1}
              style={{ color: theme.colors.onSurfaceVariant }}
            >
              {label}
            </Text>
            <Text
              variant={decoration?.dense ? 'bodyMedium' : 'bodyLarge'}
              numberOfLines={1}
              ellipsizeMode="tail"
              testID={props.testID && `${props.testID}-value`}
            >
              {shown}
            </Text>
          </View>
          <Icon source="menu-down" size={24} color={theme.colors.onSurfaceVariant} />
        </View>
      </TouchableRipple>
      <SearchableDropdownSheet
        key={openings}
        visible={open}
        label={label}
        value={value}
        items={items}
        itemLabel={itemLabel}
        onClose={closeSheet}
      />
    </View>
  );
}

/**
 * The items come in unfiltered, since the search is the sheet's own work. Calling onClose does not
 * hide the sheet by itself; it stays until the field passes visible as false.
 */
type SheetProps<T> = {
  visible: boolean;
  label: string;
  value: T;
  items: readonly T[];
  itemLabel: (item: T) => string;
  onClose: (picked: Picked<T>) => void;
};

/** The sheet's height over the keyboard, from the full-screen backdrop's own layout. */
function useSheetHeight(visible: boolean): {
  overlap: number;
  height: number;
  onLayout: (e: LayoutChangeEvent) => void;
} {
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  // A closed sheet stays mounted for its closing animation but listens to nothing.
  const keyboard = useKeyboardHeight(visible);
  // Height of the full-screen backdrop: at its largest, and now (a resizing window shrinks it).
  const [layout, setLayout] = useState({ largest: 0, current: 0 });
  const full = Math.max(window.height, layout.largest);
  const current = layout.current || full;
  const overlap = keyboardOverlap(full, current, keyboard);
  const height = Math.min(sheetHeight(full, keyboard), Math.max(0, current - overlap - insets.top));
  const onLayout = (e: LayoutChangeEvent): void => {
    const h = e.nativeEvent.layout.height;
    setLayout((l) => ({ largest: Math.max(l.largest, h), current: h }));
  };
  return { overlap, height, onLayout };
}

/** The head of the sheet follows a downward drag; far or fast enough, the sheet closes. */
function useSwipeToClose<T>(onClose: (picked: Picked<T>) => void): {
  drag: Animated.Value;
  pan: PanResponderInstance;
} {
  const [drag] = useState(() => new Animated.Value(0));
  const closeRef = useLatest(onClose);
  const dismiss = useCallback(() => closeRef.current(null), [closeRef]);
  const pan = useMemo(
    () =>
      // PanResponder.create only keeps the handlers; none runs during render.
      // eslint-disable-next-line react-hooks/refs
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (isSwipeDismiss(g.dy, g.vy)) dismiss();
          else Animated.spring(drag, { toValue: 0, useNativeDriver: true }).start();
        },
        onPanResponderTerminate: () =>
          Animated.spring(drag, { toValue: 0, useNativeDriver: true }).start(),
      }),
    [drag, dismiss],
  );
  return { drag, pan };
}

function SearchableDropdownSheet<T>(props: SheetProps<T>): React.JSX.Element {
  const { visible, label, value, items, itemLabel, onClose } = props;
  const { t } = useAppText();
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const [query, setQuery] = useState('');
  const search = useRef<NativeTextInput>(null);
  const { overlap, height, onLayout } = useSheetHeight(visible);
  const { drag, pan } = useSwipeToClose(onClose);

  const shownItems = useMemo(
    () => filterChoices(items, itemLabel, query),
    [items, itemLabel, query],
  );

  return (
    <SheetFrame
      visible={visible}
      title={label}
      onDismiss={() => onClose(null)}
      statusBarTranslucent
      backdropStyle={[styles.backdrop, { paddingBottom: overlap }]}
      onBackdropLayout={onLayout}
      backdropTestID="dropdown-sheet-backdrop"
      style={[
        styles.sheet,
        {
          height,
          backgroundColor: theme.colors.elevation.level1,
          paddingBottom: overlap > 0 ? 0 : insets.bottom,
          transform: [{ translateY: drag }],
        },
      ]}
      testID="dropdown-sheet"
      // The browser may not focus a field while its sheet is still hidden at mount.
      onShow={() => search.current?.focus()}
    >
      <View {...pan.panHandlers}>
        <View style={[styles.handle, { backgroundColor: theme.colors.onSurfaceVariant }]} />
        <View style={styles.header}>
          <Text
            variant="titleLarge"
            style={styles.title}
            numberOfLines={1}
            accessibilityRole="header"
          >
            {label}
          </Text>
          <Tooltip title={t('close')}>
            <IconButton
              icon="close"
              accessibilityLabel={t('close')}
              onPress={() => onClose(null)}
              style={styles.close}
            />
          </Tooltip>
        </View>
      </View>
      <TextInput
        ref={search}
        mode="outlined"
        dense
        autoFocus
        value={query}
        onChangeText={setQuery}
        placeholder={t('search_options')}
        accessibilityLabel={t('search_options')}
        returnKeyType="search"
        autoCorrect={false}
        outlineStyle={styles.searchOutline}
        style={styles.search}
        left={searchGlyph()}
        right={
          query !== '' ? (
            <TextInput.Icon
              icon="close-circle"
              accessibilityLabel={t('clear_search')}
              forceTextInputFocus={false}
              onPress={() => setQuery('')}
            />
          ) : undefined
        }
      />
      {shownItems.length === 0 ? (
        <View style={styles.empty}>
          <Text variant="bodyLarge" style={{ color: theme.colors.onSurfaceVariant }}>
            {t('no_matching_options')}
          </Text>
        </View>
      ) : (
        <FlatList
          style={styles.list}
          data={shownItems}
          keyExtractor={(item, i) => `${i}:${itemLabel(item)}`}
          keyboardDismissMode="on-drag"
          keyboardShouldPersistTaps="handled"
          renderItem={({ item }) => {
            const selected = item === value;
            return (
              <List.Item
                title={itemLabel(item)}
                titleNumberOfLines={2}
                onPress={() => onClose({ item })}
                accessibilityRole="button"
                accessibilityState={{ selected }}
                style={[
                  styles.row,
                  selected && { backgroundColor: theme.colors.secondaryContainer },
                ]}
                right={selected ? (p) => <List.Icon {...p} icon="check" /> : undefined}
              />
            );
          }}
        />
      )}
    </SheetFrame>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 12,
    paddingVertical: 6,
    gap: 4,
  },
  dense: { minHeight: 48, paddingVertical: 4 },
  fieldTexts: { flex: 1, minWidth: 0 },
  backdrop: { backgroundColor: palette.backdrop },
  sheet: {
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingHorizontal: 16,
    overflow: 'hidden',
  },
  handle: {
    alignSelf: 'center',
    width: 32,
    height: 4,
    borderRadius: 2,
    marginTop: 10,
    opacity: 0.4,
  },
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 52 },
  title: { flex: 1 },
  search: { marginBottom: 8 },
  searchOutline: { borderRadius: defaultCornerRadius },
  list: { flex: 1 },
  // The toolkit's rows come out 46 to 47 high: a touch box of 48 would reach into the next one.
  row: { borderRadius: 12, minHeight: minTouchSize, justifyContent: 'center' },
  close: { width: minTouchSize, height: minTouchSize, margin: 0 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
