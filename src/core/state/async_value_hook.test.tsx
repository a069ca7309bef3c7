import { act, renderHook } from '@testing-library/react-native';
import { Provider } from 'jotai';
import type { ReactNode } from 'react';

import { createTestContainer } from '../../test_support/test_container';
import { useAsyncValueKeepingLast } from './async_value';
import { invalidate, providerFamily } from './provider';

const flush = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));

test('the kept view holds the data through a failed re-read, and another provider never inherits it', async () => {
  let failing = false;
  const detail = providerFamily(async (id: string) => {
    await Promise.resolve();
    if (failing) throw new Error('offline');
    return `detail of ${id}`;
  });
  const { store } = createTestContainer();
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  const { result, rerender } = await renderHook(({ id }: { id: string }) => useAsyncValueKeepingLast(detail(id)), { wrapper, initialProps: { id: 'a' } });
  expect(result.current).toMatchObject({ isLoading: true, hasData: false });
  await flush();
  expect(result.current).toMatchObject({ isLoading: false, data: 'detail of a' });

  failing = true;
  await act(() => invalidate(store, detail));
  expect(result.current).toMatchObject({ isLoading: true, data: 'detail of a' });
  await flush();
  expect(result.current).toMatchObject({ hasError: true, data: 'detail of a' });

  failing = false;
  await rerender({ id: 'b' });
  expect(result.current.data).toBeUndefined();
  await flush();
  expect(result.current).toMatchObject({ hasError: false, data: 'detail of b' });
});
