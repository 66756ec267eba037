/*
 * Checks a value stream first alone, with arrays that record what each listener received, then
 * through a React component that renders its value. The arrays are compared right after each add
 * without waiting, so delivery has to be synchronous. Each test builds its own stream and depends
 * on no other.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ValueStream, useStreamValue } from '.';

describe('ValueStream', () => {
  it('gives a new listener the latest value at once, then every later value', () => {
    const s = new ValueStream<number>();
    const early: number[] = [];
    s.listen((v) => early.push(v));
    expect(early).toEqual([]);
    s.add(1);
    s.add(2);
    const late: number[] = [];
    s.listen((v) => late.push(v));
    expect(late).toEqual([2]);
    // An equal value still has to be delivered: `late` holds the replayed 2 and then this one.
    s.add(2);
    expect(early).toEqual([1, 2, 2]);
    expect(late).toEqual([2, 2]);
    expect(s.value).toBe(2);
  });

  it('replays a seeded value, including undefined', () => {
    // An explicit `undefined` counts as a seed, since the constructor goes by the number of
    // arguments.
    const seeded = new ValueStream<string | undefined>(undefined);
    const seen: (string | undefined)[] = [];
    seeded.listen((v) => seen.push(v));
    expect(seeded.hasValue).toBe(true);
    expect(seen).toEqual([undefined]);
    expect(new ValueStream<number>().hasValue).toBe(false);
  });

  it('takes no values and calls no listener after close', () => {
    const s = new ValueStream(1);
    const seen: number[] = [];
    s.listen((v) => seen.push(v));
    s.close();
    s.add(2);
    // A replay to this late listener would make `seen` [1, 1].
    s.listen((v) => seen.push(v));
    expect(seen).toEqual([1]);
    expect(s.value).toBe(1);
    expect(s.isClosed).toBe(true);
  });

  it('stops delivering to a removed listener', () => {
    const s = new ValueStream<number>();
    const seen: number[] = [];
    const off = s.listen((v) => seen.push(v));
    s.add(1);
    off();
    s.add(2);
    expect(seen).toEqual([1]);
  });
});

describe('useStreamValue', () => {
  it('renders the latest value and follows the stream', () => {
    const s = new ValueStream<string>();
    function View() {
      return <output>{useStreamValue(s) ?? 'none'}</output>;
    }
    render(<View />);
    // An `output` element has the implicit role `status`.
    expect(screen.getByRole('status').textContent).toBe('none');
    // `act` flushes the re-render before the next check.
    act(() => s.add('playing'));
    expect(screen.getByRole('status').textContent).toBe('playing');
  });
});
