import type { CoveredModalProps } from './types';

// Each modal is a window of its own on Android; the screen reader reads the one on top.
export const coveredModalProps: CoveredModalProps = () => ({});
