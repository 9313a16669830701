import React from 'react';
import { Button, Text } from 'react-native-paper';
import { AppLanguage, hasFixedFormats, useAppText } from '../../i18n/appLanguage';
import { formatPercent } from '../../i18n/formats';
import { opacityRange, scaleRange } from '../overlaySettings';
import { StepSlider } from '../StepSlider';
import type { OverlaySettingsScreenModel } from '../useOverlaySettingsScreen';
import { Section, sectionStyles as styles } from './Section';

const percent = (v: number, language: AppLanguage = AppLanguage.english): string =>
  hasFixedFormats(language) ? `${Math.round(v * 100)}%` : formatPercent(language, v);

/** The bubbles' opacity and size, and the cooldown origin of a running overlay. */
export function AppearanceSection(props: {
  model: Pick<OverlaySettingsScreenModel, 'settings' | 'edit' | 'running' | 'setCooldownHere'>;
}): React.JSX.Element {
  const { t, language } = useAppText();
  const m = props.model;
  const s = m.settings;
  return (
    <Section icon="palette" title={t('overlay_appearance')}>
      <Text style={styles.body}>{`${t('opacity')}: ${percent(s.opacity, language)}`}</Text>
      <StepSlider
        {...opacityRange}
        divisions={10}
        value={s.opacity}
        onChange={(v) => m.edit({ opacity: v })}
        accessibilityLabel={t('opacity')}
        valueText={percent(s.opacity, language)}
        testID="overlay-opacity"
      />
      <Text style={styles.body}>{`${t('size')}: ${percent(s.scale, language)}`}</Text>
      <StepSlider
        {...scaleRange}
        divisions={8}
        value={s.scale}
        onChange={(v) => m.edit({ scale: v })}
        accessibilityLabel={t('size')}
        valueText={percent(s.scale, language)}
        testID="overlay-scale"
      />
      <Text style={styles.small}>{t('overlay_five_visible_help')}</Text>
      <Button
        contentStyle={styles.buttonContent}
        mode="outlined"
        icon="crosshairs-gps"
        disabled={!m.running}
        onPress={() => void m.setCooldownHere()}
        style={styles.button}
        testID="overlay-cooldown-here"
      >
        Set current cooldown location
      </Button>
    </Section>
  );
}
