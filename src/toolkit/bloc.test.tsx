/*
 * Tests the bloc's event queue, its handling of errors and closing, and its React provider and
 * builder, using a counter as the sample bloc. `add` only queues an event, so the cases await
 * `idle()` before they check the result.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Bloc, BlocBuilder, BlocProvider } from './bloc';

type Event = { kind: 'add'; by: number; delayMs?: number } | { kind: 'fail' } | { kind: 'noop' };

class CounterBloc extends Bloc<Event, number> {
  log: string[] = [];
  constructor() {
    super(0);
  }
  protected async *mapEventToState(event: Event): AsyncGenerator<number> {
    if (event.kind === 'fail') throw new Error('bad event');
    if (event.kind === 'noop') {
      // Yields the current value again, which the bloc must treat as no change.
      yield this.state;
      return;
    }
    this.log.push(`start ${event.by}`);
    await new Promise((r) => setTimeout(r, event.delayMs ?? 0));
    // Reads the state after the delay. As events run in turn, adding 10 after 1 sees 1 and yields
    // 11.
    yield this.state + event.by;
    // Runs when the bloc asks for the next value, so the new state is already stored and listeners
    // have been told.
    this.log.push(`end ${event.by}`);
  }
}

describe('Bloc', () => {
  it('handles events one at a time in the order added', async () => {
    const bloc = new CounterBloc();
    // The slower event goes first on purpose: handled side by side, the second would start and end
    // before "end 1".
    bloc.add({ kind: 'add', by: 1, delayMs: 20 });
    bloc.add({ kind: 'add', by: 10 });
    await bloc.idle();
    expect(bloc.state).toBe(11);
    expect(bloc.log).toEqual(['start 1', 'end 1', 'start 10', 'end 10']);
  });

  it('keeps going after an event fails, and does not notify for an unchanged state', async () => {
    // The default `onError` writes to `console.error`; this keeps the expected failure out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const bloc = new CounterBloc();
    const listener = vi.fn();
    bloc.addListener(listener);
    bloc.add({ kind: 'fail' });
    bloc.add({ kind: 'noop' });
    bloc.add({ kind: 'add', by: 2 });
    await bloc.idle();
    expect(bloc.state).toBe(2);
    // The failure yields nothing and the no-op yields 0 over 0, so only the step from 0 to 2
    // notifies.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('ignores events after close', async () => {
    const bloc = new CounterBloc();
    bloc.close();
    bloc.add({ kind: 'add', by: 1 });
    // The ignored event never joined the queue, so this resolves straight away.
    await bloc.idle();
    expect(bloc.state).toBe(0);
  });

  it('rebuilds the builder on each state and closes the provided bloc with the view', async () => {
    let made: CounterBloc | null = null;
    const { unmount } = render(
      <BlocProvider
        create={() => {
          made = new CounterBloc();
          // Queued before the builder has subscribed; the state is stored in the bloc, so the
          // builder shows 5 either way.
          made.add({ kind: 'add', by: 5 });
          return made;
        }}
      >
        <BlocBuilder<number> builder={(n) => <span data-testid="n">{n}</span>} />
      </BlocProvider>,
    );
    await act(async () => made!.idle());
    expect(screen.getByTestId('n').textContent).toBe('5');
    // Unmounting runs the provider's effect cleanup, which closes the bloc it created.
    unmount();
    expect(made!.isClosed).toBe(true);
  });
});
