import type { FirstRowsDrawn, RowsDrawnPerCommit } from './types';

// Android mounts native views off the JS thread: every row is drawn as it mounts.
export const rowsDrawnPerCommit: RowsDrawnPerCommit = null;
export const firstRowsDrawn: FirstRowsDrawn = null;
