import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useAppText } from '../i18n/appLanguage';
import { accents, brandColors, cardStyle, textColors, withAlpha } from '../ui/theme';

/** Offers the Discord sign-in while signed out. */
export function DiscordAccessBanner(props: {
  connecting: boolean;
  onConnect: () => void;
}): React.JSX.Element {
  const { t } = useAppText();
  return (
    <View style={styles.banner} testID="discord-access-banner">
      <View style={styles.badge}>
        <Ionicons name="logo-discord" size={22} color={textColors.onAccent} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{t('discord_access_title')}</Text>
        <Text style={styles.help} numberOfLines={2} ellipsizeMode="tail">
          {t('discord_access_help')}
        </Text>
      </View>
      <Button
        compact
        mode="contained"
        icon={props.connecting ? 'sync' : 'login'}
        disabled={props.connecting}
        onPress={props.onConnect}
        style={styles.button}
        contentStyle={styles.buttonContent}
        labelStyle={styles.buttonLabel}
        testID="discord-access-connect"
      >
        {props.connecting ? t('connecting_discord') : t('connect_discord')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    ...cardStyle,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 12,
    borderColor: withAlpha(brandColors.discord, 0.45),
    backgroundColor: withAlpha(brandColors.discord, 0.12),
  },
  badge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: brandColors.discord,
  },
  texts: { flex: 1 },
  title: { fontWeight: '700', fontSize: 14 },
  help: { fontSize: 11, color: accents.muted, marginTop: 2 },
  button: { borderRadius: 12 },
  buttonContent: { minHeight: 48 },
  buttonLabel: { fontSize: 11, marginHorizontal: 8 },
});
