/*
 * Drives `useFlow` through a rendered hook, with fake timers standing in for the clock. A small
 * transition turns each event into a count and effects; `carryOut` records every effect with the
 * state handed to it, and works the `due` timer through the edge. The tests send events inside
 * `act`, move the clock where a timer matters, then check the state, the record or the number of
 * renders. Each one calls `setUp` for a hook of its own, so no count carries over.
 */
import { act, renderHook } from '@testing-library/react-native';
import { StrictMode } from 'react';

import { useFlow, type FlowEdge, type Transition } from './use_flow';

// The runner on a small flow of its own: a count that a timer may raise, for a context's step.

type Event =
  | { type: 'add'; by: number }
  | { type: 'later'; delayMs: number }
  | { type: 'stop' }
  | { type: 'due' }
  | { type: 'other' };
type Effect =
  { type: 'told'; count: number } | { type: 'wait'; delayMs: number } | { type: 'stop' };

const transition: Transition<number, Event, { step: number }, Effect> = (
  count,
  event,
  { step },
) => {
  switch (event.type) {
    case 'add':
      return {
        state: count + event.by * step,
        effects: [{ type: 'told', count: count + event.by * step }],
      };
    case 'later':
      return { state: count, effects: [{ type: 'wait', delayMs: event.delayMs }] };
    case 'stop':
      return { state: count, effects: [{ type: 'stop' }] };
    case 'due':
      // A step far larger than the adds, so a firing stands out in the count: one gives 100, two
      // would give 200.
      return { state: count + 100, effects: [] };
    case 'other':
      return null;
  }
};

/**
 * `renders` is handed out as a function because the count goes on rising after `setUp` returns; a
 * plain number would stay at its first value.
 */
function setUp(strict = false) {
  const told: { effect: Effect; state: number }[] = [];
  let renders = 0;
  const carryOut = (effect: Effect, edge: FlowEdge<Event, number>, state: number) => {
    told.push({ effect, state });
    // Every wait uses the one name, so a second wait replaces the first instead of running beside
    // it.
    if (effect.type === 'wait') edge.startTimer('due', effect.delayMs, () => ({ type: 'due' }));
    if (effect.type === 'stop') edge.cancelTimer('due');
  };
  const hook = renderHook(
    () => {
      renders += 1;
      return useFlow(transition, () => 0, { step: 2 }, carryOut);
    },
    { wrapper: strict ? StrictMode : undefined },
  );
  return { hook, told, renders: () => renders };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('each event takes the state the last one left, with the context, before React renders', () => {
  const { hook, told } = setUp();
  act(() => {
    // With a step of 2 this leaves 2, and the next send 2 + 3 * 2 = 8. Had the second started from
    // the rendered 0, it would end at 6.
    hook.result.current.send({ type: 'add', by: 1 });
    hook.result.current.send({ type: 'add', by: 3 });
  });
  expect(hook.result.current.state).toBe(8);
  expect(hook.result.current.read()).toBe(8);
  // Each effect with the state of its own step.
  expect(told).toEqual([
    { effect: { type: 'told', count: 2 }, state: 2 },
    { effect: { type: 'told', count: 8 }, state: 8 },
  ]);
});

test('an event not the flow’s own renders nothing', () => {
  const { hook, renders } = setUp();
  const before = renders();
  act(() => hook.result.current.send({ type: 'other' }));
  expect(renders()).toBe(before);
});

test('a timer sends its event when due, one at a time per name', async () => {
  const { hook } = setUp();
  act(() => hook.result.current.send({ type: 'later', delayMs: 500 }));
  await act(() => jest.advanceTimersByTimeAsync(300));
  // Started anew: the first one's time no longer counts.
  act(() => hook.result.current.send({ type: 'later', delayMs: 500 }));
  // 799 ms after the first start, well past its 500, yet 1 ms short of the second's.
  await act(() => jest.advanceTimersByTimeAsync(499));
  expect(hook.result.current.state).toBe(0);
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(hook.result.current.state).toBe(100);
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(hook.result.current.state).toBe(100);
});

test('a cancelled timer sends nothing', async () => {
  const { hook } = setUp();
  act(() => hook.result.current.send({ type: 'later', delayMs: 500 }));
  act(() => hook.result.current.send({ type: 'stop' }));
  await act(() => jest.advanceTimersByTimeAsync(1000));
  expect(hook.result.current.state).toBe(0);
});

test('an unmount cancels the timers, and later events fall away', async () => {
  const { hook, told } = setUp();
  act(() => hook.result.current.send({ type: 'later', delayMs: 500 }));
  const { send } = hook.result.current;
  hook.unmount();
  await act(() => jest.advanceTimersByTimeAsync(1000));
  // `send` was taken before the unmount; the runner drops the event ahead of the transition, so no
  // `told` effect joins the earlier `wait`.
  send({ type: 'add', by: 1 });
  expect(told.map(({ effect }) => effect.type)).toEqual(['wait']);
  expect(jest.getTimerCount()).toBe(0);
});

test('StrictMode’s mount, cleanup, mount leaves it hearing, with its state and a stable send', async () => {
  const { hook } = setUp(true);
  const { send } = hook.result.current;
  act(() => send({ type: 'add', by: 1 }));
  act(() => send({ type: 'later', delayMs: 500 }));
  await act(() => jest.advanceTimersByTimeAsync(500));
  // 1 * 2 from the add, then 100 from the timer. A runner left stopped by the cleanup would have
  // stayed at 0.
  expect(hook.result.current.state).toBe(102);
  expect(hook.result.current.send).toBe(send);
});
