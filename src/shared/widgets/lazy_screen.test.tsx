/*
 * Takes one lazily loaded screen through its whole life: spinner, failed load, retry, and a second
 * mount that needs no loading. The steps share one wrapper, whose closure remembers the loaded
 * component, so their order matters.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { renderScreen } from '../../test_support/screen_harness';
import { createTestContainer } from '../../test_support/test_container';
import { lazyScreen } from './lazy_screen';

function Greeting({ name }: { name: string }) {
  return <Text testID="greeting">Hello {name}</Text>;
}

test('a chunk that fails to load offers a retry, which loads it once; later opens render at once', async () => {
  // The first load fails when the test says so, so its spinner can be seen first.
  let failLoad: (error: Error) => void = () => undefined;
  // The promise's executor runs when the screen calls load, and only then does failLoad become the
  // real reject.
  const load = jest
    .fn<Promise<ComponentType<{ name: string }>>, []>()
    .mockImplementationOnce(() => new Promise((_resolve, reject) => (failLoad = reject)))
    .mockResolvedValue(Greeting);
  const Lazy = lazyScreen(load);

  const first = await renderScreen(createTestContainer(), <Lazy name="Noor" />);
  expect(screen.getByTestId('lazy-screen-loading')).toBeTruthy();
  await act(async () => failLoad(new Error('offline')));
  expect(await screen.findByTestId('lazy-screen-failed')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('lazy-screen-retry'));
  expect((await screen.findByTestId('greeting')).props.children).toEqual(['Hello ', 'Noor']);
  await first.view.unmount();

  await renderScreen(createTestContainer(), <Lazy name="Sami" />);
  // Read with getBy, not findBy: the greeting has to be there without waiting for a load.
  expect(screen.getByTestId('greeting').props.children).toEqual(['Hello ', 'Sami']);
  // One failed call and one retry; the second mount adds none.
  expect(load).toHaveBeenCalledTimes(2);
});
