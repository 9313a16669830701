import React from 'react';
import { View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { useAppText } from '../../i18n/appLanguage';
import type { OverlaySettingsScreenModel } from '../useOverlaySettingsScreen';
import { Section, sectionStyles as styles } from './Section';
import { accents } from '../../ui/theme';

const warningColor = accents.warning;
const grantedColor = accents.success;

export function PermissionSection(props: {
  model: Pick<OverlaySettingsScreenModel, 'canDraw' | 'openOverlayPermissionSettings'>;
}): React.JSX.Element {
  const { t } = useAppText();
  const m = props.model;
  return (
    <Section
      icon="picture-in-picture-bottom-right"
      title={t('overlay_permission')}
      testID="overlay-permission-section"
    >
      <View style={styles.row}>
        <Icon
          source={m.canDraw ? 'check-circle' : 'alert'}
          size={22}
          color={m.canDraw ? grantedColor : warningColor}
        />
        <Text style={styles.bold}>
          {m.canDraw ? t('overlay_permission_granted') : t('overlay_permission_required')}
        </Text>
      </View>
      {m.canDraw ? null : (
        <>
          <Text style={styles.body}>{t('overlay_permission_instructions')}</Text>
          <Button
            contentStyle={styles.buttonContent}
            mode="contained-tonal"
            icon="open-in-new"
            onPress={() => void m.openOverlayPermissionSettings()}
            style={styles.button}
          >
            {t('grant_overlay_permission')}
          </Button>
        </>
      )}
    </Section>
  );
}
