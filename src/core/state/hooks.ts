import { useAtomValue, useStore } from 'jotai';
import type { AuthState } from '../session/auth_state';
import { readContainer } from './container';
import type { AnyNotifier, NotifierProvider, StateOf } from './notifier';

/** The state of a notifier provider and its notifier, for components. */
export function useNotifier<N extends AnyNotifier>(p: NotifierProvider<N>): [StateOf<N>, N] {
  const store = useStore();
  const state = useAtomValue(p.atom);
  return [state, p.of(store)];
}

/** The sign-in session of the store's container (see `AppContainer.session`). */
export function useSession(): AuthState {
  const store = useStore();
  return useAtomValue(readContainer(store.get).session);
}
