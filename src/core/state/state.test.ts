import { atom } from 'jotai';
import { createTestContainer } from '../../test_support/test_container';
import type { AppContainer } from './container';
import { Notifier, notifierProvider } from './notifier';
import { invalidate, provider, providerFamily } from './provider';

class CounterNotifier extends Notifier<{ readonly count: number }> {
  static created = 0;
  constructor(container: AppContainer) {
    super(container, { count: 0 });
    CounterNotifier.created += 1;
  }
  increment() {
    this.publish({ count: this.state.count + 1 });
  }
}

describe('providers', () => {
  test('computed once per store, afresh after invalidation, separate per container', () => {
    let reads = 0;
    const source = atom(1);
    const doubled = provider((get) => {
      reads += 1;
      return { value: get(source) * 2 };
    });
    const a = createTestContainer();
    const first = a.store.get(doubled);
    expect(a.store.get(doubled)).toBe(first);
    invalidate(a.store, doubled);
    const second = a.store.get(doubled);
    expect(second).not.toBe(first);
    expect(second).toEqual(first);
    const b = createTestContainer();
    expect(b.store.get(doubled)).not.toBe(second);
    expect(reads).toBe(3);
  });

  test('families are keyed by value and invalidated as a whole', () => {
    const byId = providerFamily((id: string) => ({ id }));
    const { store } = createTestContainer();
    const one = store.get(byId('1'));
    expect(store.get(byId('1'))).toBe(one);
    expect(store.get(byId('2')).id).toBe('2');
    invalidate(store, byId);
    expect(store.get(byId('1'))).not.toBe(one);
  });
});

describe('notifiers', () => {
  const counterProvider = notifierProvider((c) => new CounterNotifier(c));

  test('one notifier per store, publishing immutable states', () => {
    CounterNotifier.created = 0;
    const { store } = createTestContainer();
    const seen: number[] = [];
    store.sub(counterProvider.atom, () => seen.push(store.get(counterProvider.atom).count));
    const before = store.get(counterProvider.atom);
    counterProvider.of(store).increment();
    counterProvider.of(store).increment();
    expect(before).toEqual({ count: 0 });
    expect(seen).toEqual([1, 2]);
    expect(CounterNotifier.created).toBe(1);
  });

  test('invalidation disposes the notifier; its late publishes are dropped', () => {
    const { store } = createTestContainer();
    const old = counterProvider.of(store);
    old.increment();
    invalidate(store, counterProvider);
    expect(old.isDisposed).toBe(true);
    old.increment();
    expect(store.get(counterProvider.atom)).toEqual({ count: 0 });
    expect(counterProvider.of(store)).not.toBe(old);
  });
});
