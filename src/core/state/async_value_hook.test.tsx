import { act, renderHook } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';

import { createTestContainer } from '../../test_support/test_container';
import { useAsyncValueKeepingLast } from './async_value';
import { invalidate, providerFamily } from './provider';

// Each read waits until the test lets it finish, so the loading states in between can be seen.
let finishRead: () => void = () => undefined;
const readGate = () => new Promise<void>((resolve) => (finishRead = resolve));
const finish = () =>
  act(async () => {
    finishRead();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

test('the kept view holds the data through a failed re-read, and another provider never inherits it', async () => {
  let failing = false;
  const detail = providerFamily(async (id: string) => {
    await readGate();
    if (failing) throw new Error('offline');
    return `detail of ${id}`;
  });
  const { store } = createTestContainer();
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const { result, rerender } = await renderHook(({ id }: { id: string }) => useAsyncValueKeepingLast(detail(id)), { wrapper, initialProps: { id: 'a' } });
  expect(result.current).toMatchObject({ isLoading: true, hasData: false });
  await finish();
  expect(result.current).toMatchObject({ isLoading: false, data: 'detail of a' });

  failing = true;
  await act(() => invalidate(store, detail));
  expect(result.current).toMatchObject({ isLoading: true, data: 'detail of a' });
  await finish();
  expect(result.current).toMatchObject({ hasError: true, data: 'detail of a' });

  failing = false;
  await rerender({ id: 'b' });
  expect(result.current.data).toBeUndefined();
  await finish();
  expect(result.current).toMatchObject({ hasError: false, data: 'detail of b' });
});
