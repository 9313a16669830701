import React, { useRef } from 'react';
import {
  Keyboard,
  StyleSheet,
  View,
  type StyleProp,
  type TextInput as NativeTextInput,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { TextInput } from 'react-native-paper';
import { useAppText } from '../i18n/appLanguage';
import { OptionList, useFocusWithGrace } from './OptionList';
import { searchGlyph } from './searchGlyph';
import { minTouchSize } from './touchArea';

export type SuggestionSearchFieldProps = {
  /** What the field searches: its accessible name, shown as its label or as its placeholder. */
  label: string;
  /** A floating label over the field, or a placeholder inside it (the default). */
  showLabelAs?: 'label' | 'placeholder';
  value: string;
  /** Every edit, a chosen suggestion and the clear button come through here. */
  onChangeText: (text: string) => void;
  /** The suggestions; shown only while the field has the focus. */
  suggestions: readonly string[];
  /** Narrows `suggestions` to the typed text; run only while the options are shown. */
  narrow?: (suggestions: readonly string[], query: string) => readonly string[];
  mode?: 'outlined' | 'flat';
  autoCapitalize?: TextInputProps['autoCapitalize'];
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  outlineStyle?: StyleProp<ViewStyle>;
  /** The field's test id; the options get `<testID>-options`, the clear button `<testID>-clear`. */
  testID: string;
};

/**
 * A search field with suggestions under it while it has the focus. Every edit goes to
 * `onChangeText`; a chosen suggestion fills the field, closes the options and hides the keyboard.
 */
export function SuggestionSearchField(props: SuggestionSearchFieldProps): React.JSX.Element {
  const { t } = useAppText();
  const { label, value, onChangeText, suggestions, narrow, testID } = props;
  const focus = useFocusWithGrace();
  const input = useRef<NativeTextInput>(null);
  const options = !focus.focused ? [] : narrow ? narrow(suggestions, value) : suggestions;
  const choose = (option: string): void => {
    focus.close();
    onChangeText(option);
    input.current?.blur();
    Keyboard.dismiss();
  };
  const floating = props.showLabelAs === 'label';
  return (
    <View style={[styles.field, props.style]}>
      <TextInput
        ref={input}
        mode={props.mode ?? 'outlined'}
        dense
        label={floating ? label : undefined}
        placeholder={floating ? undefined : label}
        value={value}
        onChangeText={onChangeText}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        left={searchGlyph()}
        right={
          value !== '' ? (
            <TextInput.Icon
              icon="close-circle"
              accessibilityLabel={t('clear_search')}
              forceTextInputFocus={false}
              onPress={() => onChangeText('')}
              style={styles.clear}
              testID={`${testID}-clear`}
            />
          ) : undefined
        }
        autoCorrect={false}
        autoCapitalize={props.autoCapitalize}
        returnKeyType="search"
        accessibilityLabel={label}
        testID={testID}
        style={[styles.input, floating && styles.labelledInput, props.inputStyle]}
        outlineStyle={props.outlineStyle}
        underlineStyle={styles.underline}
      />
      <OptionList
        options={options}
        onChoose={choose}
        style={styles.options}
        testID={`${testID}-options`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // Above what follows, which the open options cover.
  field: { zIndex: 5 },
  // Right under the field, over what follows it.
  options: { position: 'absolute', top: '100%', left: 0, right: 0, elevation: 8 },
  // A dense field is 40 high; a touch area is 48.
  input: { minHeight: minTouchSize },
  // With a label the text box sits under the label's strip, which takes no touch in the browser:
  // the box itself is made 48 high.
  labelledInput: { height: minTouchSize },
  // The underline lies over the last pixels of a flat field and would take their touches.
  underline: { pointerEvents: 'none' },
  // The toolkit draws this button 40 x 40; the browser has no touch slop, so it is drawn larger.
  clear: { margin: 0, width: minTouchSize, height: minTouchSize },
});
