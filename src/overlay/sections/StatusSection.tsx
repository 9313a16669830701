import React from 'react';
import { Button, Text } from 'react-native-paper';
import { useAppText } from '../../i18n/appLanguage';
import type { OverlaySettingsScreenModel } from '../useOverlaySettingsScreen';
import { Section, sectionStyles as styles } from './Section';

export function StatusSection(props: {
  model: Pick<OverlaySettingsScreenModel, 'running' | 'busy' | 'start' | 'stop'>;
}): React.JSX.Element {
  const { t } = useAppText();
  const m = props.model;
  return (
    <Section icon="layers" title={t('overlay_status')}>
      <Text style={styles.body} testID="overlay-status">
        {m.running ? t('active') : t('overlay_off')}
      </Text>
      {m.running ? (
        <Button
          contentStyle={styles.buttonContent}
          mode="contained-tonal"
          icon="stop"
          disabled={m.busy}
          onPress={() => void m.stop()}
          style={styles.button}
        >
          {t('stop_overlay')}
        </Button>
      ) : (
        <Button
          contentStyle={styles.buttonContent}
          mode="contained"
          icon="play"
          disabled={m.busy}
          onPress={() => void m.start()}
          style={styles.button}
        >
          {t('start_overlay')}
        </Button>
      )}
    </Section>
  );
}
