import type { ReactNode } from 'react';

/** The business owner's shell: no bar of its own, the routed screen alone. */
export function OwnerShell({ children }: { readonly children?: ReactNode }) {
  return <>{children}</>;
}
