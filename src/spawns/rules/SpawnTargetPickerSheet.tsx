import React, { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useAppText } from '../../i18n/appLanguage';
import { SheetFrame } from '../../ui/SheetFrame';
import { palette, tagColors, targetColors } from '../../ui/theme';
import { feedTabLabel, type FeedTab } from '../filters/feedFilters';

export type TargetPickerOptions = {
  title: string;
  subtitle: string;
  /** The targets offered, in the order shown. */
  targets: readonly FeedTab[];
  /** MaterialCommunityIcons name shown in every choice. */
  icon: string;
  color: string;
};

/** A choice's border tint; tabs without their own take the sheet's colour. */
const borders: Partial<Record<FeedTab, string>> = {
  iv100: targetColors.hundo,
  little: targetColors.little,
  great: targetColors.great,
  ultra: targetColors.ultra,
};

export function targetBorderColor(tab: FeedTab, fallback: string): string {
  return borders[tab] ?? fallback;
}

type SheetProps = TargetPickerOptions & {
  visible: boolean;
  onPick: (tab: FeedTab) => void;
  onDismiss: () => void;
};

/** A card over a transparent backdrop listing the targets a rule can take. */
export function SpawnTargetPickerSheet(props: SheetProps): React.JSX.Element {
  const { t } = useAppText();
  const insets = useSafeAreaInsets();
  return (
    <SheetFrame
      visible={props.visible}
      title={props.title}
      onDismiss={props.onDismiss}
      backdropStyle={styles.backdrop}
      backdropTestID="target-picker-backdrop"
      style={[styles.card, { marginBottom: 12 + insets.bottom }]}
      testID="target-picker"
    >
      <Text variant="titleMedium" numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
        {props.title}
      </Text>
      <Text variant="bodySmall" style={styles.subtitle}>
        {props.subtitle}
      </Text>
      <View style={styles.choices}>
        {props.targets.map((tab) => (
          <TouchableRipple
            key={tab}
            borderless
            onPress={() => props.onPick(tab)}
            accessibilityRole="button"
            testID={`target-${tab}`}
            style={[styles.choice, { borderColor: targetBorderColor(tab, props.color) }]}
          >
            <View style={styles.choiceInner}>
              <Icon source={props.icon} size={18} color={props.color} />
              <Text style={styles.choiceText}>{feedTabLabel(t, tab)}</Text>
            </View>
          </TouchableRipple>
        ))}
      </View>
    </SheetFrame>
  );
}

/**
 * The picker as an awaitable step: `pickTarget` opens the sheet and resolves with the chosen
 * target, or null when the sheet is dismissed. Render `sheet` once in the screen.
 */
export function useSpawnTargetPicker(): {
  pickTarget: (options: TargetPickerOptions) => Promise<FeedTab | null>;
  sheet: React.JSX.Element;
} {
  const [open, setOpen] = useState<TargetPickerOptions | null>(null);
  const pending = useRef<((tab: FeedTab | null) => void) | null>(null);

  const settle = useCallback((tab: FeedTab | null) => {
    const resolve = pending.current;
    pending.current = null;
    setOpen(null);
    resolve?.(tab);
  }, []);

  const pickTarget = useCallback(
    (options: TargetPickerOptions) =>
      new Promise<FeedTab | null>((resolve) => {
        // A second opening replaces the first, which counts as dismissed.
        pending.current?.(null);
        pending.current = resolve;
        setOpen(options);
      }),
    [],
  );

  const sheet = (
    <SpawnTargetPickerSheet
      visible={open !== null}
      title={open?.title ?? ''}
      subtitle={open?.subtitle ?? ''}
      targets={open?.targets ?? []}
      icon={open?.icon ?? 'star-outline'}
      color={open?.color ?? tagColors.notificationRule}
      onPick={settle}
      onDismiss={() => settle(null)}
    />
  );
  return { pickTarget, sheet };
}

const styles = StyleSheet.create({
  backdrop: { paddingHorizontal: 12 },
  card: {
    backgroundColor: palette.card,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: palette.cardBorder,
    padding: 18,
  },
  title: { fontWeight: '800' },
  subtitle: { marginTop: 4, opacity: 0.75 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 14 },
  choice: {
    height: 38,
    borderRadius: 19,
    borderWidth: 1.2,
    justifyContent: 'center',
    paddingHorizontal: 14,
  },
  choiceInner: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  choiceText: { fontWeight: '700' },
});
