import { useEffect, useRef } from 'react';

/**
 * A ref that is true while the component is mounted and false once it is gone. Work that
 * finishes after a request or a frame reads it before touching state, so a page that was
 * left does not update. Set again on mount, so a remount (strict mode) counts as shown.
 */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
