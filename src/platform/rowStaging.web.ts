import type { RowsDrawnPerCommit } from './types';

// The browser lays out and paints a commit's new rows in one frame on the main thread. Two
// tiles fill most of a phone's screen; the rows below them follow a frame at a time.
export const rowsDrawnPerCommit: RowsDrawnPerCommit = 2;
