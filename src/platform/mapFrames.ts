// MapLibre in the browser draws every camera step twice: the frame that applies a step asks, from
// inside itself, for one more frame, which then draws the same picture again. Under a software
// renderer each drawn frame is a full render and a read-back of the canvas, so a pan costs
// nearly double. This drops the second frame while the map moves and nothing else is pending.

/** The few inner members of MapLibre's map this relies on; checked before anything is changed. */
type FrameLoop = {
  _render: (paintStartTimeStamp: number) => unknown;
  triggerRepaint: () => void;
  _renderTaskQueue: { _queue: readonly unknown[] };
  _styleDirty?: boolean;
  _sourcesDirty?: boolean;
  _placementDirty?: boolean;
  _repaint?: boolean;
  isMoving: () => boolean;
  painter?: { renderToTexture?: { needsFollowUpFrame?: boolean } };
};

function frameLoopOf(map: object): FrameLoop | null {
  const m = map as Partial<FrameLoop>;
  const queue = m._renderTaskQueue as { _queue?: unknown } | undefined;
  if (
    typeof m._render !== 'function' ||
    typeof m.triggerRepaint !== 'function' ||
    typeof m.isMoving !== 'function' ||
    !Array.isArray(queue?._queue)
  )
    return null;
  return m as FrameLoop;
}

/**
 * Makes `map` skip a frame that would draw what the last one drew: one asked for only from inside
 * a render, with no queued camera step, no dirty style, source or placement, while the map moves.
 * At rest nothing is skipped (that frame tells the map it is idle). Returns whether it applied:
 * a MapLibre without these members is left as it is.
 */
export function skipRepeatedFrames(map: object): boolean {
  const m = frameLoopOf(map);
  if (m === null) return false;
  let rendering = false;
  // A repaint asked for from outside a frame (an input, a tile, a resize) since the last drawn one.
  let asked = true;
  const triggerRepaint = m.triggerRepaint.bind(m);
  const render = m._render.bind(m);
  m.triggerRepaint = () => {
    if (!rendering) asked = true;
    triggerRepaint();
  };
  m._render = (paintStartTimeStamp: number) => {
    const repeat =
      // A synchronous redraw passes 0: always drawn.
      paintStartTimeStamp !== 0 &&
      !asked &&
      m._renderTaskQueue._queue.length === 0 &&
      m._styleDirty !== true &&
      m._sourcesDirty !== true &&
      m._placementDirty !== true &&
      m._repaint !== true &&
      m.painter?.renderToTexture?.needsFollowUpFrame !== true &&
      m.isMoving();
    if (repeat) return m;
    asked = false;
    rendering = true;
    try {
      return render(paintStartTimeStamp);
    } finally {
      rendering = false;
    }
  };
  return true;
}
