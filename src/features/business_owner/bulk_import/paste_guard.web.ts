import { useEffect, useRef } from 'react';

/**
 * Refuses a paste into a text field while `active`, before the browser puts the text in: a
 * field that took a text of megabytes would lay all of it out before anything else could show.
 * `refuse` answers true to stop the paste.
 */
export function usePasteGuard(active: boolean, refuse: (text: string) => boolean): void {
  const latest = useRef(refuse);
  useEffect(() => {
    latest.current = refuse;
  });
  useEffect(() => {
    if (!active || typeof document === 'undefined') return undefined;
    const onPaste = (event: ClipboardEvent) => {
      const target = event.target;
      if (!(target instanceof HTMLTextAreaElement || target instanceof HTMLInputElement)) return;
      if (latest.current(event.clipboardData?.getData('text/plain') ?? '')) event.preventDefault();
    };
    // Capture: the guard runs before the field's own handlers.
    document.addEventListener('paste', onPaste, true);
    return () => document.removeEventListener('paste', onPaste, true);
  }, [active]);
}
