/*
 * Counts calls to a mock reader to prove that a deferred module is evaluated lazily and once, and
 * that a failure is not remembered.
 */
import { deferredModule } from './deferred_module';

test('a deferred module is read on first use only, and once, whether warmed or called', () => {
  const read = jest.fn(() => ({ Screen: 'screen' }));
  const screen = deferredModule(read);
  expect(read).not.toHaveBeenCalled();

  screen.warm();
  expect(read).toHaveBeenCalledTimes(1);
  expect(screen()).toEqual({ Screen: 'screen' });
  screen.warm();
  expect(screen()).toBe(screen());
  expect(read).toHaveBeenCalledTimes(1);
});

test('a module that fails to evaluate is read again on the next use', () => {
  const read = jest.fn().mockImplementationOnce(() => {
    throw new Error('broken module');
  });
  // Applies from the second call on, as the one-time throw is used up first; that throw leaves
  // nothing cached, so read runs again.
  read.mockReturnValue('module');
  const screen = deferredModule<unknown>(read);
  expect(() => screen()).toThrow('broken module');
  expect(screen()).toBe('module');
});
