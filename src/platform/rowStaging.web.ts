import type { FirstRowsDrawn, RowsDrawnPerCommit } from './types';

// The browser creates, lays out and paints a commit's new rows in one go on the main thread,
// and a list grows its window in renders that React does not cut into slices. After the first
// screen, every new tile comes as a stub that turns into the tile in a sliced render of its own.
export const rowsDrawnPerCommit: RowsDrawnPerCommit = 0;

// A screen that opens on a list already loaded draws a phone screen's worth of cards in the tap's
// task and the rest a frame later.
export const firstRowsDrawn: FirstRowsDrawn = 3;
