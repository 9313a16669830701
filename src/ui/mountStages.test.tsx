import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { MountStages, useFirstRowsFirst, useStagedMount } from './mountStages';

/** A frame clock run by hand: each `frame()` runs what was scheduled for the next frame. */
function manualFrames() {
  const queue: Array<() => void> = [];
  return {
    schedule: (run: () => void) => void queue.push(run),
    frame: () => queue.splice(0).forEach((run) => run()),
    scheduled: () => queue.length,
  };
}

describe('MountStages', () => {
  test('the first commits draw every row until they settle; later ones at most their share', () => {
    let nowMs = 0;
    const stages = new MountStages(2, manualFrames().schedule, 1000, () => nowMs);
    const admitFour = () => [stages.admit(), stages.admit(), stages.admit(), stages.admit()];
    expect(admitFour()).toEqual([true, true, true, true]);
    stages.committed();
    nowMs = 999;
    expect(admitFour()).toEqual([true, true, true, true]);
    stages.committed();
    nowMs = 1000;
    expect([stages.admit(), stages.admit(), stages.admit()]).toEqual([true, true, false]);
    stages.committed();
    expect(stages.admit()).toBe(true);
  });

  test('null draws every row at once', () => {
    const stages = new MountStages(null);
    stages.committed();
    expect(Array.from({ length: 20 }, () => stages.admit()).every(Boolean)).toBe(true);
  });

  test('one stub at a time: the next goes a frame after the one before has drawn', () => {
    const frames = manualFrames();
    const stages = new MountStages(1, frames.schedule);
    const released: string[] = [];
    const doneA = stages.wait(() => released.push('a'));
    const withdrawB = stages.wait(() => released.push('b'));
    const doneC = stages.wait(() => released.push('c'));
    frames.frame();
    expect(released).toEqual(['a']);
    frames.frame();
    expect(released).toEqual(['a']); // "a" has not drawn yet
    withdrawB();
    doneA();
    frames.frame();
    expect(released).toEqual(['a', 'c']);
    expect(stages.pending).toBe(1);
    // A row that goes away while its turn runs hands the turn on as well.
    const doneD = stages.wait(() => released.push('d'));
    doneC();
    frames.frame();
    expect(released).toEqual(['a', 'c', 'd']);
    doneD();
    doneD(); // a second call changes nothing
    expect(stages.pending).toBe(0);
    frames.frame();
    expect(frames.scheduled()).toBe(0);
    expect(released).toEqual(['a', 'c', 'd']);
  });
});

function Row(props: { id: string; stages: MountStages }): React.JSX.Element {
  const ready = useStagedMount(props.stages);
  return <Text testID={ready ? `row-${props.id}` : `stub-${props.id}`}>{props.id}</Text>;
}

function Rows(props: { ids: string[]; stages: MountStages }): React.JSX.Element {
  return (
    <>
      {props.ids.map((id) => (
        <Row key={id} id={id} stages={props.stages} />
      ))}
    </>
  );
}

const shown = () => ({
  rows: screen.queryAllByTestId(/^row-/).map((n) => n.props.testID as string),
  stubs: screen.queryAllByTestId(/^stub-/).map((n) => n.props.testID as string),
});

test('rows mounted by a later commit draw their share at once and the rest one at a time', () => {
  const frames = manualFrames();
  let nowMs = 0;
  const stages = new MountStages(1, frames.schedule, 500, () => nowMs);
  const view = render(<Rows ids={['a', 'b']} stages={stages} />);
  expect(shown()).toEqual({ rows: ['row-a', 'row-b'], stubs: [] });

  // A refresh once the list has settled: "a" stays, three new rows come; the first draws now.
  nowMs = 500;
  view.rerender(<Rows ids={['a', 'c', 'd', 'e']} stages={stages} />);
  expect(shown()).toEqual({ rows: ['row-a', 'row-c'], stubs: ['stub-d', 'stub-e'] });

  act(() => frames.frame());
  expect(shown()).toEqual({ rows: ['row-a', 'row-c', 'row-d'], stubs: ['stub-e'] });
  expect(stages.pending).toBe(1);

  // A stub whose row leaves the list before its frame gives its turn to none.
  view.rerender(<Rows ids={['a', 'c', 'd']} stages={stages} />);
  expect(stages.pending).toBe(0);
  act(() => frames.frame());
  expect(shown()).toEqual({ rows: ['row-a', 'row-c', 'row-d'], stubs: [] });
});

test('however many rows a list mounts and frames run, at most its bound draw in full', () => {
  const frames = manualFrames();
  let nowMs = 0;
  const stages = new MountStages(0, frames.schedule, 100, () => nowMs, 5);
  const view = render(<Rows ids={['a', 'b']} stages={stages} />);
  // A list far past its window, as a page whose layout runs late mounts: every new row a stub.
  nowMs = 100;
  const many = Array.from({ length: 40 }, (_, i) => `r${i}`);
  view.rerender(<Rows ids={['a', 'b', ...many]} stages={stages} />);
  expect(shown().stubs).toHaveLength(40);

  // Frames held back, then a burst of them: still no more than five rows in full.
  for (let i = 0; i < 60; i++) act(() => frames.frame());
  expect(shown().rows).toEqual(['row-a', 'row-b', 'row-r0', 'row-r1', 'row-r2']);
  expect(stages.drawnCount).toBe(5);
  expect(frames.scheduled()).toBe(0);

  // Drawn rows that leave the list hand their places on, in mount order.
  view.rerender(<Rows ids={['r1', 'r2', ...many.slice(3)]} stages={stages} />);
  expect(stages.drawnCount).toBe(2);
  for (let i = 0; i < 10; i++) act(() => frames.frame());
  expect(shown().rows).toEqual(['row-r1', 'row-r2', 'row-r3', 'row-r4', 'row-r5']);
  expect(shown().stubs).toHaveLength(34);
});

describe('useFirstRowsFirst', () => {
  function List(props: { ids: string[]; first: number | null }): React.JSX.Element {
    const rows = useFirstRowsFirst(props.ids, props.first);
    return <Text testID="ids">{rows.join(',')}</Text>;
  }
  const ids = (n: number): string[] => Array.from({ length: n }, (_, i) => String(i));
  const text = (): string => screen.getByTestId('ids').props.children as string;

  test.each<[string, number, number | null, string, string]>([
    ['a long list shows its first rows, the rest a frame later', 6, 3, '0,1,2', '0,1,2,3,4,5'],
    ['a list no longer than the first rows shows whole', 3, 3, '0,1,2', '0,1,2'],
    ['null shows every row at once', 6, null, '0,1,2,3,4,5', '0,1,2,3,4,5'],
  ])('%s', (_name, count, first, before, after) => {
    const frames: FrameRequestCallback[] = [];
    const request = jest
      .spyOn(globalThis, 'requestAnimationFrame')
      .mockImplementation((run) => frames.push(run));
    try {
      render(<List ids={ids(count)} first={first} />);
      expect(text()).toBe(before);
      act(() => frames.splice(0).forEach((run) => run(0)));
      expect(text()).toBe(after);
    } finally {
      request.mockRestore();
    }
  });

  test('a list that was drawn whole is not cut again when its rows change', () => {
    const frames: FrameRequestCallback[] = [];
    const request = jest
      .spyOn(globalThis, 'requestAnimationFrame')
      .mockImplementation((run) => frames.push(run));
    try {
      // Empty while loading, then the rows: staged once, whole ever after.
      const view = render(<List ids={[]} first={2} />);
      view.rerender(<List ids={ids(4)} first={2} />);
      expect(text()).toBe('0,1');
      act(() => frames.splice(0).forEach((run) => run(0)));
      view.rerender(<List ids={ids(5)} first={2} />);
      expect(text()).toBe('0,1,2,3,4');
      expect(frames).toHaveLength(0);
    } finally {
      request.mockRestore();
    }
  });
});
