import { invalidate, provider } from './provider';
import { AsyncValue, asyncValueKeepingLastOf, asyncValueOf, keepLast, type KeptAsyncValue } from './async_value';
import { createTestContainer } from '../../test_support/test_container';

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

test('an async provider reads as loading, then data or error, and loading again after invalidate', async () => {
  let calls = 0;
  const source = provider(async () => {
    calls += 1;
    await tick();
    if (calls === 2) throw new Error('offline');
    return calls;
  });
  const { store } = createTestContainer();
  const view = asyncValueOf(source);
  expect(asyncValueOf(source)).toBe(view);
  const seen: string[] = [];
  const unsubscribe = store.sub(view, () => undefined);

  seen.push(JSON.stringify(store.get(view)));
  await tick();
  await tick();
  seen.push(JSON.stringify(store.get(view)));
  invalidate(store, source);
  seen.push(store.get(view).status);
  await tick();
  await tick();
  const failed = store.get(view);
  seen.push(failed.status === 'error' ? (failed.error as Error).message : failed.status);
  unsubscribe();

  expect(seen).toEqual(['{"status":"loading"}', '{"status":"data","value":1}', 'loading', 'offline']);
});

test('the kept view carries the last data through a re-read and a failure, and drops only on new data', () => {
  const steps = [
    AsyncValue.loading<number>(),
    AsyncValue.data(1),
    AsyncValue.loading<number>(),
    AsyncValue.error<number>(new Error('offline')),
    AsyncValue.data(2),
  ];
  let view: KeptAsyncValue<number> | undefined;
  const seen = steps.map((step) => {
    view = keepLast(view, step);
    return [view.isLoading, view.hasError, view.data];
  });
  expect(seen).toEqual([
    [true, false, undefined],
    [false, false, 1],
    [true, false, 1],
    [false, true, 1],
    [false, false, 2],
  ]);
});

test('the keeping view shows the last value while a re-created provider loads', async () => {
  let calls = 0;
  const source = provider(async () => {
    calls += 1;
    await tick();
    return calls;
  });
  const { store } = createTestContainer();
  const view = asyncValueKeepingLastOf(source);
  const unsubscribe = store.sub(view, () => undefined);
  const seen: string[] = [JSON.stringify(store.get(view))];
  await tick();
  await tick();
  seen.push(JSON.stringify(store.get(view)));
  invalidate(store, source);
  seen.push(JSON.stringify(store.get(view)));
  await tick();
  await tick();
  seen.push(JSON.stringify(store.get(view)));
  unsubscribe();

  expect(seen).toEqual([
    '{"status":"loading"}',
    '{"status":"data","value":1}',
    '{"status":"data","value":1}',
    '{"status":"data","value":2}',
  ]);
});
