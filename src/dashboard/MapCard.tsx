import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { useAppText } from '../i18n/appLanguage';
import { accents, palette, textColors, withAlpha } from '../ui/theme';

const accent = accents.overlay;

/** The main menu's way to the map: the spawn feed, opened on its map rather than its list. */
export function MapCard(props: { onOpen: () => void }): React.JSX.Element {
  const { t } = useAppText();
  return (
    <Pressable
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      accessibilityRole="button"
      onPress={props.onOpen}
      testID="dashboard-map"
    >
      <View style={styles.badge}>
        <Icon source="map-marker-radius" size={24} color={accent} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{t('map')}</Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {t('map_subtitle')}
        </Text>
      </View>
      <Icon source="chevron-right" size={18} color={accent} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: withAlpha(accent, 0.34),
    backgroundColor: palette.card,
  },
  pressed: { opacity: 0.8 },
  badge: {
    width: 34,
    height: 34,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(accent, 0.22),
  },
  texts: { flex: 1 },
  title: { fontWeight: '700', fontSize: 14, color: textColors.strong },
  subtitle: { fontSize: 12, color: accents.muted },
});
