import { useStore } from 'jotai';
import { useEffect, useRef } from 'react';

import { checkoutProvider } from '../../shared/providers/orders_provider';
import { checkoutRunProvider } from '../checkout/checkout_submission';
import { confirmationFor } from '../checkout/checkout_confirmation';
import { endedRunResults, newlyCompletedOrder, runOutcome, type RunOutcome } from './checkout_outcome';

export interface CheckoutCompletionHandlers {
  /** The embedded checkout is in view: a run started now is this page's own. */
  readonly inlineShown: boolean;
  /**
   * A finished run of the embedded checkout, or a lone checkout that completed. Called while
   * the run's last notification is delivered, before the form's own code resumes, so a page
   * that hides the form now keeps it from opening a second confirmation.
   */
  readonly onOutcome: (outcome: RunOutcome) => void;
}

/**
 * Listens, for the life of the page, for checkouts that complete. An order that belongs to a
 * multi-business run is held until the run has every business's answer; only then does the
 * page learn whether all were placed. Runs started while the embedded checkout was hidden
 * belong to another page's form (which confirms them itself) and are left alone.
 */
export function useCheckoutCompletion({ inlineShown, onOutcome }: CheckoutCompletionHandlers): void {
  const store = useStore();
  const latest = useRef({ inlineShown, onOutcome });
  useEffect(() => {
    latest.current = { inlineShown, onOutcome };
  });

  useEffect(() => {
    let checkout = store.get(checkoutProvider.atom);
    let run = store.get(checkoutRunProvider.atom);
    let ownRun = false;
    const offCheckout = store.sub(checkoutProvider.atom, () => {
      const next = store.get(checkoutProvider.atom);
      const order = newlyCompletedOrder(checkout, next);
      checkout = next;
      if (order === null || store.get(checkoutRunProvider.atom).isRunning) return;
      const confirmation = confirmationFor([order]);
      if (confirmation !== null) latest.current.onOutcome({ kind: 'confirm', confirmation });
    });
    const offRun = store.sub(checkoutRunProvider.atom, () => {
      const next = store.get(checkoutRunProvider.atom);
      if (!run.isRunning && next.isRunning) ownRun = latest.current.inlineShown;
      const results = endedRunResults(run, next);
      run = next;
      if (results === null || !ownRun) return;
      ownRun = false;
      latest.current.onOutcome(runOutcome(results));
    });
    return () => {
      offCheckout();
      offRun();
    };
  }, [store]);
}
