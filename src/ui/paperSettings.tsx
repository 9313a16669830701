import React from 'react';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

type Settings = NonNullable<React.ComponentProps<typeof PaperProvider>['settings']>;

type IconProps = Parameters<NonNullable<Settings['icon']>>[0];

/**
 * Every icon glyph is drawn for the eye only. The control around it carries the name (its label
 * or tooltip text), so a glyph that screen readers found as a nameless image would only be noise;
 * the toolkit's default marks it hidden on Android but as an image in the browser.
 */
export function HiddenGlyph(props: IconProps): React.JSX.Element {
  return (
    <MaterialCommunityIcons
      name={props.name as React.ComponentProps<typeof MaterialCommunityIcons>['name']}
      color={props.color}
      size={props.size}
      allowFontScaling={props.allowFontScaling}
      testID={props.testID}
      style={[
        styles.glyph,
        { lineHeight: props.size, transform: [{ scaleX: props.direction === 'rtl' ? -1 : 1 }] },
      ]}
      pointerEvents="none"
      selectable={false}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/** The toolkit settings of the app's root (and of the test render helper). */
export const paperSettings: Settings = { icon: HiddenGlyph };

const styles = StyleSheet.create({
  glyph: { backgroundColor: 'transparent' },
});
