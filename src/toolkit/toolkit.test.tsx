/*
 * Exercises the toolkit's notifier, error hook, event bus, model scope and registry through small
 * throwaway classes and two tiny React views. Listener order and one-time creation are checked by
 * pushing names into arrays and comparing the whole array. The error hook, the current scope and
 * the registry are shared by the whole module, so tests that touch them put them back or clear
 * them first. Changes made outside rendering go through `act`, so the DOM is up to date when it is
 * read.
 */
import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { ErrorHooks } from './error_hook';
import { EventBus } from './event_bus';
import {
  ModelScope,
  ModelScopeProvider,
  provider,
  readModel,
  setCurrentScope,
  useModel,
} from './model_scope';
import { Registry } from './registry';

/**
 * The value changes before the listeners are called, so a listener that reads `value` during the
 * notification sees the new number.
 */
class Counter extends ChangeNotifier {
  value = 0;
  inc() {
    this.value++;
    this.notifyListeners();
  }
}
class Other extends ChangeNotifier {}

const CounterView = () => <span>count {useModel(Counter).value}</span>;

// A layout effect of the same commit runs before the views subscribe, as a timer may while a screen loads.
function BumpInLayout() {
  const counter = useModel(Counter);
  // The view has already rendered 0 when this runs, so the change can reach the screen only if the
  // view notices it on subscribing.
  useLayoutEffect(() => counter.inc(), [counter]);
  return null;
}

describe('ChangeNotifier', () => {
  it('lets a listener remove itself while notifying and ignores calls after dispose', () => {
    const n = new Counter();
    const calls: string[] = [];
    // `off` can be used inside the callback because nothing calls the listener until `inc`, by
    // which time `addListener` has returned.
    const off = n.addListener(() => {
      calls.push('a');
      off();
    });
    n.addListener(() => calls.push('b'));
    n.inc();
    n.inc();
    // The first `inc` reaches both listeners, giving a and b, although a leaves the list in the
    // middle of the round; the second reaches b alone. An implementation that skipped a neighbour
    // on removal would lose the first b.
    expect(calls).toEqual(['a', 'b', 'b']);
    n.dispose();
    // After `dispose` a notification is silent, so the count stays at 3, while adding a listener
    // throws.
    n.inc();
    expect(calls).toHaveLength(3);
    expect(() => n.addListener(() => {})).toThrow(/disposed/);
  });
});

describe('a throwing listener', () => {
  class Ping {}
  // The hook is shared, so it is cleared to keep a later test's errors out of this test's array.
  afterEach(() => ErrorHooks.setToolkitHook(null));

  // Each case registers a throwing listener and then a recording one, and sends one change.
  const cases: [string, (first: () => void, second: () => void) => Promise<void>][] = [
    [
      'ChangeNotifier',
      async (first, second) => {
        const n = new Counter();
        n.addListener(first);
        n.addListener(second);
        n.inc();
      },
    ],
    [
      'EventBus',
      async (first, second) => {
        const bus = new EventBus();
        bus.on(Ping, first);
        bus.on(Ping, second);
        bus.fire(new Ping());
        // The bus delivers asynchronously; waiting one microtask lets both listeners run before
        // the assertions. The notifier case needs no wait because it calls its listeners directly.
        await Promise.resolve();
      },
    ],
  ];

  // The first element of each case fills `%s` in the title and arrives here as the unused `_`;
  // `send` does the work.
  it.each(cases)('of a %s is reported and the next listener still hears', async (_, send) => {
    const reported: unknown[] = [];
    ErrorHooks.setToolkitHook((error) => reported.push(error));
    const broken = new Error('view broke');
    const second = vi.fn();
    await send(() => {
      throw broken;
    }, second);
    expect(second).toHaveBeenCalledOnce();
    // Comparing the whole array also proves that the error is reported exactly once, and that it
    // does not escape from `send`.
    expect(reported).toEqual([broken]);
  });
});

describe('ModelScope', () => {
  it('makes eager models in list order, lazy ones on first lookup, and the last provider of a type wins', () => {
    const made: string[] = [];
    // Counter is provided twice, and the later, lazy provider replaces the eager one. The eager
    // factory is therefore not run at all, which is why `made` holds just 'other' after
    // construction and 'counter-1' does not appear.
    const scope = new ModelScope([
      provider(Counter, () => {
        made.push('counter-1');
        return new Counter();
      }),
      provider(Other, () => {
        made.push('other');
        return new Other();
      }),
      provider(
        Counter,
        () => {
          made.push('counter-2');
          return new Counter();
        },
        true,
      ),
    ]);
    expect(made).toEqual(['other']);
    const c = scope.read(Counter);
    expect(made).toEqual(['other', 'counter-2']);
    // A second lookup gives the model made by the first; a factory run per read would split the
    // state between readers.
    expect(scope.read(Counter)).toBe(c);
    // The class expression is named so that its name can be matched in the error text.
    expect(() => scope.read(class Missing extends ChangeNotifier {})).toThrow(/No model of type Missing/);
  });

  it('re-renders a view on notify and serves non-React reads from the same instance', () => {
    const scope = new ModelScope([provider(Counter, () => new Counter())]);
    // The provider serves the hooks inside the tree, while the current scope serves `readModel`
    // outside it. Both are given the same scope, so the `inc` below changes the very counter the
    // view shows.
    setCurrentScope(scope);
    render(
      <ModelScopeProvider scope={scope}>
        <CounterView />
      </ModelScopeProvider>,
    );
    expect(screen.getByText('count 0')).toBeTruthy();
    act(() => readModel(Counter).inc());
    expect(screen.getByText('count 1')).toBeTruthy();
    setCurrentScope(null);
  });

  it("a change between a view's render and its subscription still reaches the view", () => {
    const scope = new ModelScope([provider(Counter, () => new Counter())]);
    render(
      <ModelScopeProvider scope={scope}>
        <CounterView />
        <BumpInLayout />
      </ModelScopeProvider>,
    );
    // The view first renders 0 and the layout effect raises it to 1 before the subscription
    // exists. Without a check for missed changes on subscribing, the text would stay at 0.
    expect(screen.getByText('count 1')).toBeTruthy();
  });
});

describe('Registry', () => {
  class Manager {}
  class Progress {}

  it('keeps permanent entries through delete and reset, drops the others', () => {
    // The map behind the registry outlives a test, so a forced reset gives this one an empty
    // start, permanent entries included.
    Registry.reset(true);
    const m = Registry.put(new Manager(), { permanent: true });
    Registry.put(new Progress());
    expect(Registry.find(Manager)).toBe(m);
    expect(Registry.delete(Manager)).toBe(false);
    Registry.reset();
    expect(Registry.isRegistered(Manager)).toBe(true);
    expect(Registry.isRegistered(Progress)).toBe(false);
    expect(() => Registry.find(Progress)).toThrow(/Progress is not registered/);
    // Only the forced delete takes out the permanent entry, which also leaves no Manager behind.
    expect(Registry.delete(Manager, true)).toBe(true);
  });
});

describe('EventBus', () => {
  class Ping {
    constructor(readonly n: number) {}
  }
  class Pong {}

  it('delivers asynchronously and only to listeners of the event class', async () => {
    const bus = new EventBus();
    const pings = vi.fn();
    const pongs = vi.fn();
    bus.on(Ping, pings);
    const off = bus.on(Pong, pongs);
    // Firing returns before any listener has run; the call shows up after the microtask below.
    bus.fire(new Ping(1));
    expect(pings).not.toHaveBeenCalled();
    await Promise.resolve();
    // The match compares contents, not identity, so a fresh `Ping(1)` equals the one that was
    // fired.
    expect(pings).toHaveBeenCalledWith(new Ping(1));
    expect(pongs).not.toHaveBeenCalled();
    // Pong's listener leaves before a Pong is fired, so the last check covers unsubscribing and
    // the earlier one covers filtering by class.
    off();
    bus.fire(new Pong());
    await Promise.resolve();
    expect(pongs).not.toHaveBeenCalled();
  });
});
