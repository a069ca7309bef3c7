/*
 * Captures the listener given to AppState and feeds it states by hand to see which events come
 * out.
 */
import { AppState, type AppStateStatus } from 'react-native';
import { listenAppLifecycle } from './app_lifecycle.native';

test('background pauses; coming back to the front resumes; a dialog over the app is neither', () => {
  let emit: (state: AppStateStatus) => void = () => undefined;
  const remove = jest.fn();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    emit = listener;
    return { remove };
  });
  const seen: string[] = [];
  const stop = listenAppLifecycle((event) => seen.push(event));
  // The first 'active' follows no background, so it is silent. The later 'inactive' is not
  // remembered, so the last 'active' still counts as a return.
  (['inactive', 'active', 'background', 'inactive', 'active'] as const).forEach((state) => emit(state));
  stop();
  expect(seen).toEqual(['paused', 'resumed']);
  expect(remove).toHaveBeenCalledTimes(1);
});
