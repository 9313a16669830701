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
