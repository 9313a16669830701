import React from 'react';
import { TextInput } from 'react-native-paper';

/**
 * The magnifier in front of a search field. The toolkit draws it as a button that focuses the
 * field; for a screen reader it would be a nameless extra stop, so it is a picture there and the
 * field itself is what it reaches. A tap on it still focuses the field.
 */
export function searchGlyph(): React.JSX.Element {
  return <TextInput.Icon icon="magnify" aria-hidden tabIndex={-1} accessible={false} />;
}
