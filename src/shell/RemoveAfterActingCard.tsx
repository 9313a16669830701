import React from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppText } from '../i18n/appLanguage';
import { hiddenSpawns, useHiddenSpawnsState, type HiddenSpawns } from '../spawns/feed/hiddenSpawns';
import { SwitchTarget } from '../ui/SwitchTarget';
import { SettingsCard } from './settingsViews';
import { settingsAccents } from '../ui/theme';

/** Whether a spawn leaves the feed once the player has teleported to it or copied it. */
export function RemoveAfterActingCard(props: { store?: HiddenSpawns }): React.JSX.Element {
  const store = props.store ?? hiddenSpawns;
  const { t } = useAppText();
  const { enabled } = useHiddenSpawnsState(store);
  return (
    <SettingsCard
      icon="eye-off-outline"
      accent={settingsAccents.removeAfterActing}
      title={t('remove_after_acting')}
      subtitle={t('remove_after_acting_help')}
      trailing={
        <View style={styles.switchArea}>
          <SwitchTarget
            label={t('remove_after_acting')}
            value={enabled}
            onValueChange={(on) => store.setEnabled(on)}
            testID="settings-remove-after-acting"
          />
        </View>
      }
      testID="settings-remove-after-acting-card"
    />
  );
}

const styles = StyleSheet.create({
  switchArea: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
