import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { SwitchTarget } from '../../ui/SwitchTarget';
import { accents, cardStyle } from '../../ui/theme';
import { minTouchSize } from '../../ui/touchArea';

const sectionIconColor = accents.section;

/** A titled box of the overlay settings page. */
export function Section(props: {
  icon: string;
  title: string;
  children: React.ReactNode;
  testID?: string;
}): React.JSX.Element {
  return (
    <View style={styles.section} testID={props.testID}>
      <View style={styles.sectionHead}>
        <Icon source={props.icon} size={21} color={sectionIconColor} />
        <Text style={styles.sectionTitle} accessibilityRole="header">
          {props.title}
        </Text>
      </View>
      {props.children}
    </View>
  );
}

export function SwitchRow(props: {
  label: string;
  value: boolean;
  onChange: (v: boolean) => void;
  testID: string;
}): React.JSX.Element {
  return (
    <View style={styles.switchRow}>
      <Text style={styles.switchLabel}>{props.label}</Text>
      <SwitchTarget
        label={props.label}
        value={props.value}
        onValueChange={props.onChange}
        testID={props.testID}
      />
    </View>
  );
}

/** The outline of the page's dropdowns. */
export const outlined = { border: 'outlined', borderRadius: 14 } as const;

/** What the sections' contents share. */
export const sectionStyles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  gap: { marginTop: 4 },
  grow: { flex: 1 },
  bold: { fontWeight: '700', flexShrink: 1 },
  body: { flexShrink: 1 },
  small: { fontSize: 12, opacity: 0.75 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 7 },
  // The toolkit's buttons are 40 high; the browser takes touches only on what is drawn.
  buttonContent: { minHeight: minTouchSize },
  // A long label wraps inside the screen instead of running past its edge.
  button: { alignSelf: 'flex-start', maxWidth: '100%' },
  field: { marginBottom: 2 },
});

const styles = StyleSheet.create({
  section: { ...cardStyle, padding: 14, gap: 10, marginBottom: 12 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  sectionTitle: { fontSize: 16, fontWeight: '900' },
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
  },
  switchLabel: { flex: 1 },
});
