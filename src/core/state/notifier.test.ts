import { createTestContainer } from '../../test_support/test_container';
import type { AppContainer } from './container';
import { Notifier, notifierProviderFamily } from './notifier';
import { invalidate } from './provider';

class TallyNotifier extends Notifier<{ readonly key: string; readonly count: number }> {
  constructor(container: AppContainer, key: string) {
    super(container, { key, count: 0 });
  }
  add() {
    this.publish({ ...this.state, count: this.state.count + 1 });
  }
}

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('notifierProviderFamily', () => {
  const tallies = notifierProviderFamily((key: string, c) => new TallyNotifier(c, key), { autoDrop: true });
  const kept = notifierProviderFamily((key: string, c) => new TallyNotifier(c, key));

  test('one notifier per key and store', () => {
    const a = createTestContainer();
    const b = createTestContainer();
    tallies('x').of(a.store).add();
    expect(tallies('x').of(a.store)).toBe(tallies('x').of(a.store));
    expect(a.store.get(tallies('x').atom)).toEqual({ key: 'x', count: 1 });
    expect(a.store.get(tallies('y').atom)).toEqual({ key: 'y', count: 0 });
    expect(b.store.get(tallies('x').atom)).toEqual({ key: 'x', count: 0 });
  });

  test('with autoDrop, the notifier goes once its last watcher leaves; the next watch starts afresh', async () => {
    const { store } = createTestContainer();
    const unwatchA = store.sub(tallies('x').atom, () => undefined);
    const unwatchB = store.sub(tallies('x').atom, () => undefined);
    const first = tallies('x').of(store);
    first.add();
    unwatchA();
    await settle();
    expect(first.isDisposed).toBe(false);
    unwatchB();
    await settle();
    expect(first.isDisposed).toBe(true);
    store.sub(tallies('x').atom, () => undefined);
    expect(store.get(tallies('x').atom).count).toBe(0);
    expect(tallies('x').of(store)).not.toBe(first);
  });

  test('a watcher that leaves and comes back in one pass keeps the notifier', async () => {
    const { store } = createTestContainer();
    const unwatch = store.sub(tallies('x').atom, () => undefined);
    const first = tallies('x').of(store);
    first.add();
    unwatch();
    store.sub(tallies('x').atom, () => undefined);
    await settle();
    expect(first.isDisposed).toBe(false);
    expect(store.get(tallies('x').atom).count).toBe(1);
  });

  test('without autoDrop, an unwatched notifier stays', async () => {
    const { store } = createTestContainer();
    const unwatch = store.sub(kept('x').atom, () => undefined);
    kept('x').of(store).add();
    unwatch();
    await settle();
    expect(store.get(kept('x').atom).count).toBe(1);
  });

  test('invalidating a member re-creates only it; invalidating the family re-creates all', () => {
    const { store } = createTestContainer();
    const seen: number[] = [];
    store.sub(tallies('x').atom, () => seen.push(store.get(tallies('x').atom).count));
    const x = tallies('x').of(store);
    const y = tallies('y').of(store);
    x.add();
    invalidate(store, tallies('x'));
    expect([x.isDisposed, y.isDisposed]).toEqual([true, false]);
    // A watched member shows the new notifier's state at once.
    expect(seen).toEqual([1, 0]);
    const x2 = tallies('x').of(store);
    invalidate(store, tallies);
    expect([x2.isDisposed, y.isDisposed]).toEqual([true, true]);
    expect(tallies('y').of(store)).not.toBe(y);
  });
});
