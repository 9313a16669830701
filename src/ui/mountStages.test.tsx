import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { MountStages, useStagedMount } from './mountStages';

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
  test('the first commit draws every row; later commits at most their share each', () => {
    const stages = new MountStages(2, manualFrames().schedule);
    expect([stages.admit(), stages.admit(), stages.admit(), stages.admit()]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    stages.committed();
    expect([stages.admit(), stages.admit(), stages.admit()]).toEqual([true, true, false]);
    stages.committed();
    expect(stages.admit()).toBe(true);
  });

  test('null draws every row at once', () => {
    const stages = new MountStages(null);
    stages.committed();
    expect(Array.from({ length: 20 }, () => stages.admit()).every(Boolean)).toBe(true);
  });

  test('waiting rows are released one a frame, in order, and a withdrawn one never is', () => {
    const frames = manualFrames();
    const stages = new MountStages(1, frames.schedule);
    const released: string[] = [];
    stages.wait(() => released.push('a'));
    const withdrawB = stages.wait(() => released.push('b'));
    stages.wait(() => released.push('c'));
    expect(frames.scheduled()).toBe(1);
    withdrawB();
    frames.frame();
    expect(released).toEqual(['a']);
    frames.frame();
    expect(released).toEqual(['a', 'c']);
    expect(stages.pending).toBe(0);
    frames.frame();
    expect(frames.scheduled()).toBe(0);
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

test('rows mounted by a later commit draw their share at once and the rest a frame each', () => {
  const frames = manualFrames();
  const stages = new MountStages(1, frames.schedule);
  const view = render(<Rows ids={['a', 'b']} stages={stages} />);
  expect(shown()).toEqual({ rows: ['row-a', 'row-b'], stubs: [] });

  // A refresh: "a" stays, three new rows come; the first of them draws now.
  view.rerender(<Rows ids={['a', 'c', 'd', 'e']} stages={stages} />);
  expect(shown()).toEqual({ rows: ['row-a', 'row-c'], stubs: ['stub-d', 'stub-e'] });

  act(() => frames.frame());
  expect(shown()).toEqual({ rows: ['row-a', 'row-c', 'row-d'], stubs: ['stub-e'] });

  // A stub whose row leaves the list before its frame gives its turn to none.
  view.rerender(<Rows ids={['a', 'c', 'd']} stages={stages} />);
  expect(stages.pending).toBe(0);
  act(() => frames.frame());
  expect(shown()).toEqual({ rows: ['row-a', 'row-c', 'row-d'], stubs: [] });
});
