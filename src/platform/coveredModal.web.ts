import type { CoveredModalProps } from './types';

// react-native-web drops the dialog role of a modal under another one but keeps its aria-modal
// and name, which no plain element may carry; hidden, it leaves the accessibility tree instead.
export const coveredModalProps: CoveredModalProps = (covered) => ({ 'aria-hidden': covered });
