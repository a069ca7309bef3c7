import { useEffect, useRef, useState } from 'react';

import { Debouncer } from './debouncer';

export interface DebouncedSearch {
  /** What the field shows: every keystroke at once. */
  readonly text: string;
  readonly typed: (text: string) => void;
  /** Empties the field and hands on the empty text at once, dropping a pending one. */
  readonly clear: () => void;
}

/**
 * A search field whose text reaches `apply` 400 ms after the last keystroke; a pending one is
 * dropped when the screen goes, so no query changes after it.
 */
export function useDebouncedSearch(initial: string, apply: (text: string) => void): DebouncedSearch {
  const [text, setText] = useState(initial);
  const debouncer = useRef(new Debouncer(400));

  useEffect(() => {
    const pending = debouncer.current;
    return () => pending.cancel();
  }, []);

  return {
    text,
    typed: (next) => {
      setText(next);
      debouncer.current.run(() => apply(next));
    },
    clear: () => {
      debouncer.current.cancel();
      setText('');
      apply('');
    },
  };
}
