import { useEffect, useLayoutEffect, useState } from 'react';

// Every flow of the pages has one shape: a pure transition from the state, an event and the
// flow's context to the next state and its effects, or null for an event that is not the
// flow's own (a view's that was made anew since). This hook runs one for a page: it holds the
// state React renders, hands each effect to the page right after the state it belongs to, and
// owns the flow's timers. It hears only while the page is mounted, and the unmount cancels
// every timer, so that StrictMode's (and Fast Refresh's) mount, cleanup, mount leaves it working.

export interface Step<State, Effect> {
  state: State;
  effects: readonly Effect[];
}

export type Transition<State, Event, Context, Effect> = (
  state: State,
  event: Event,
  context: Context,
) => Step<State, Effect> | null;

/** What the page's `carryOut` may do besides its own effects; it is given the step's state too. */
export interface FlowEdge<Event, State> {
  send(event: Event): void;
  /** The state the last event left, for what the page does later (a sheet's turn). */
  read(): State;
  /** Starts the timer of that name anew: one at a time per name. `event` is made as it fires. */
  startTimer(name: string, delayMs: number, event: () => Event): void;
  cancelTimer(name: string): void;
}

export interface Flow<State, Event> {
  state: State;
  /** The state the last event left, for a handler that runs before React has rendered it. */
  read: () => State;
  /** Stable for the page's lifetime; events sent while it is not mounted fall away. */
  send: (event: Event) => void;
}

interface Runner<State, Event, Context, Effect> {
  send(event: Event): void;
  read(): State;
  /** The page's latest context and handlers, for the events that come after its render. */
  update(
    transition: Transition<State, Event, Context, Effect>,
    context: Context,
    carryOut: (effect: Effect, edge: FlowEdge<Event, State>, state: State) => void,
    unmounted: Event | undefined,
  ): void;
  /**
   * Hears from now on; the returned function sends the page's `unmounted` event, if it has one,
   * then stops it and cancels every timer.
   */
  mount(): () => void;
}

function makeRunner<State, Event, Context, Effect>(
  initial: State,
  render: (state: State) => void,
  transition: Transition<State, Event, Context, Effect>,
  context: Context,
  carryOut: (effect: Effect, edge: FlowEdge<Event, State>, state: State) => void,
  unmounted: Event | undefined,
): Runner<State, Event, Context, Effect> {
  // The state the last event left, which the next one takes before React renders it.
  let latest = initial;
  let mounted = false;
  const timers = new Map<string, ReturnType<typeof setTimeout>>();
  const edge: FlowEdge<Event, State> = {
    send: (event) => runner.send(event),
    read: () => latest,
    cancelTimer(name) {
      clearTimeout(timers.get(name));
      timers.delete(name);
    },
    startTimer(name, delayMs, event) {
      edge.cancelTimer(name);
      const timer = setTimeout(() => {
        timers.delete(name);
        runner.send(event());
      }, delayMs);
      timers.set(name, timer);
    },
  };
  const runner: Runner<State, Event, Context, Effect> = {
    send(event) {
      if (!mounted) return;
      const step = transition(latest, event, context);
      if (step === null) return;
      if (step.state !== latest) {
        latest = step.state;
        render(latest);
      }
      // In the order the transition gives them.
      step.effects.forEach((effect) => carryOut(effect, edge, step.state));
    },
    read: () => latest,
    update(nextTransition, nextContext, nextCarryOut, nextUnmounted) {
      unmounted = nextUnmounted;
      transition = nextTransition;
      context = nextContext;
      carryOut = nextCarryOut;
    },
    mount() {
      mounted = true;
      return () => {
        if (unmounted !== undefined) runner.send(unmounted);
        mounted = false;
        timers.forEach(clearTimeout);
        timers.clear();
      };
    },
  };
  return runner;
}

export function useFlow<State, Event, Context, Effect>(
  transition: Transition<State, Event, Context, Effect>,
  initial: () => State,
  context: Context,
  carryOut: (effect: Effect, edge: FlowEdge<Event, State>, state: State) => void,
  /** What the flow hears as the page unmounts, for it to let go of what it holds. */
  unmounted?: Event,
): Flow<State, Event> {
  const [state, setState] = useState(initial);
  const [runner] = useState(() =>
    makeRunner(state, setState, transition, context, carryOut, unmounted),
  );
  useLayoutEffect(() => runner.update(transition, context, carryOut, unmounted));
  useEffect(() => runner.mount(), [runner]);
  return { state, send: runner.send, read: runner.read };
}
