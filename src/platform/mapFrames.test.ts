import { skipRepeatedFrames } from './mapFrames';

/**
 * MapLibre's frame loop in small: `triggerRepaint` asks for one animation frame; a frame runs the
 * queued camera steps (each of which, through `_update`, marks the sources dirty and asks for a
 * frame from inside this one), updates the sources, draws, and asks again while anything is dirty.
 */
class LoopModel {
  _renderTaskQueue = { _queue: [] as ((t: number) => void)[] };
  _styleDirty = false;
  _sourcesDirty = false;
  _placementDirty = false;
  _repaint = false;
  moving = false;
  camera = 0;
  /** The camera of each drawn frame. */
  drawn: number[] = [];
  private frameAsked = false;

  triggerRepaint(): void {
    this.frameAsked = true;
  }
  isMoving(): boolean {
    return this.moving;
  }
  _update(): void {
    this._sourcesDirty = true;
    this.triggerRepaint();
  }
  _requestRenderFrame(step: (t: number) => void): void {
    this._update();
    this._renderTaskQueue._queue.push(step);
  }
  _render(_t: number): this {
    const steps = this._renderTaskQueue._queue;
    this._renderTaskQueue._queue = [];
    for (const step of steps) step(_t);
    this._sourcesDirty = false;
    this.drawn.push(this.camera);
    if (this._sourcesDirty || this._styleDirty || this._placementDirty || this._repaint)
      this.triggerRepaint();
    return this;
  }
  redraw(): void {
    this._render(0);
  }
  /** Runs the asked-for frames, one per tick, until none is asked for or `limit` ran. */
  runFrames(limit = 20): number {
    let ran = 0;
    while (this.frameAsked && ran < limit) {
      this.frameAsked = false;
      this._render(1000 + ran);
      ran++;
    }
    return ran;
  }
  /** One move of a finger: the gesture's step runs in the next frame, the map still moving. */
  dragTo(camera: number): void {
    this.moving = true;
    this._requestRenderFrame(() => {
      this.camera = camera;
      this._update();
    });
  }
}

function patched(): LoopModel {
  const map = new LoopModel();
  expect(skipRepeatedFrames(map)).toBe(true);
  return map;
}

describe('skipRepeatedFrames', () => {
  test('a drag draws each step once and ends on its last camera', () => {
    const plain = new LoopModel();
    const map = patched();
    for (const m of [plain, map]) {
      for (const camera of [1, 2, 3]) {
        m.dragTo(camera);
        m.runFrames();
      }
    }
    // Unchanged, MapLibre draws every step a second time.
    expect(plain.drawn).toEqual([1, 1, 2, 2, 3, 3]);
    expect(map.drawn).toEqual([1, 2, 3]);
  });

  test('an animation that queues its next step each frame draws every frame to its end', () => {
    const map = patched();
    map.moving = true;
    const step = (n: number) => () => {
      map.camera = n;
      map._update();
      if (n < 5) map._requestRenderFrame(step(n + 1));
      else map.moving = false;
    };
    map._requestRenderFrame(step(1));
    map.runFrames();
    expect(map.drawn.slice(0, 5)).toEqual([1, 2, 3, 4, 5]);
  });

  test.each([
    [
      'at rest (the frame that tells the map it is idle)',
      (m: LoopModel) => {
        m.moving = false;
      },
    ],
    [
      'a repaint asked for from outside a frame (a tile arrived)',
      (m: LoopModel) => m.triggerRepaint(),
    ],
    ['dirty placement', (m: LoopModel) => (m._placementDirty = true)],
    ['dirty style', (m: LoopModel) => (m._styleDirty = true)],
    ['a continuous repaint', (m: LoopModel) => (m._repaint = true)],
  ])('the follow-up frame is drawn with %s', (_name, change) => {
    const map = patched();
    map.dragTo(1);
    map.runFrames(1);
    change(map);
    // The frame asked for from inside the first one.
    map._render(2000);
    expect(map.drawn).toEqual([1, 1]);
  });

  test('a synchronous redraw draws even when nothing changed', () => {
    const map = patched();
    map.dragTo(1);
    map.runFrames();
    map.redraw();
    expect(map.drawn).toEqual([1, 1]);
  });

  const moving = (): boolean => true;
  const nothing = (): void => {};
  test.each<[string, object]>([
    ['no task queue', { _render: nothing, triggerRepaint: nothing, isMoving: moving }],
    ['no render', { triggerRepaint: nothing, isMoving: moving, _renderTaskQueue: { _queue: [] } }],
    [
      'a queue of another shape',
      { _render: nothing, triggerRepaint: nothing, isMoving: moving, _renderTaskQueue: {} },
    ],
  ])('a map with %s is left as it is', (_name, map) => {
    const before = { ...map };
    expect(skipRepeatedFrames(map)).toBe(false);
    expect(map).toEqual(before);
  });
});
