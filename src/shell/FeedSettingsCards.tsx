import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SwitchTarget } from '../ui/SwitchTarget';
import { useAppText } from '../i18n/appLanguage';
import {
  feedRulesStore,
  useFeedRulesState,
  type FeedRulesStore,
} from '../spawns/rules/feedRulesStore';
import {
  dayMinuteChoices,
  formatDayMinute,
  type DayMinute,
} from '../spawns/notifications/notificationGate';
import { SearchableDropdown } from '../ui/SearchableDropdown';
import { filterDropdown } from '../ui/choices';
import { settingsAccents } from '../ui/theme';
import { SettingsCard } from './settingsViews';

/** The spawn feed's two settings: keeping the rules, and quiet hours for its notifications. */
export function FeedSettingsCards(props: { store?: FeedRulesStore }): React.JSX.Element {
  const store = props.store ?? feedRulesStore;
  const { t } = useAppText();
  const { keepRules, quietHours } = useFeedRulesState(store);
  const setTime = (patch: { start?: DayMinute; end?: DayMinute }): void =>
    store.setQuietHours({ ...quietHours, ...patch });
  return (
    <>
      <SettingsCard
        icon="content-save-outline"
        accent={settingsAccents.keepRules}
        title={t('keep_rules')}
        subtitle={t('keep_rules_help')}
        trailing={
          <SettingSwitch
            label={t('keep_rules')}
            value={keepRules}
            onChange={(on) => store.setKeepRules(on)}
            testID="settings-keep-rules"
          />
        }
        testID="settings-keep-rules-card"
      />
      <SettingsCard
        icon="weather-night"
        accent={settingsAccents.quietHours}
        title={t('quiet_hours')}
        subtitle={t('quiet_hours_help')}
        trailing={
          <SettingSwitch
            label={t('quiet_hours')}
            value={quietHours.enabled}
            onChange={(enabled) => store.setQuietHours({ ...quietHours, enabled })}
            testID="settings-quiet-hours"
          />
        }
        testID="settings-quiet-hours-card"
      >
        <View style={styles.times}>
          <SearchableDropdown<DayMinute>
            label={t('quiet_hours_start')}
            value={quietHours.start}
            items={dayMinuteChoices}
            itemLabel={formatDayMinute}
            onChanged={(start) => setTime({ start })}
            decoration={filterDropdown}
            style={styles.time}
            testID="settings-quiet-start"
          />
          <SearchableDropdown<DayMinute>
            label={t('quiet_hours_end')}
            value={quietHours.end}
            items={dayMinuteChoices}
            itemLabel={formatDayMinute}
            onChanged={(end) => setTime({ end })}
            decoration={filterDropdown}
            style={styles.time}
            testID="settings-quiet-end"
          />
        </View>
      </SettingsCard>
    </>
  );
}

function SettingSwitch(props: {
  label: string;
  value: boolean;
  onChange: (on: boolean) => void;
  testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.switchArea}>
      <SwitchTarget
        label={props.label}
        value={props.value}
        onValueChange={props.onChange}
        testID={props.testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  times: { flexDirection: 'row', gap: 10 },
  time: { flex: 1 },
  switchArea: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
});
