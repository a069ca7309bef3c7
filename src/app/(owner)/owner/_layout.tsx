/*
 * Draws the owner slot inside the owner shell, whose module is obtained at render, not import.
 */
import { OwnerShellSlot } from '../../../config/router';
import { ownerShellModule } from '../../../shared/widgets/deferred_screens';

export default function OwnerShellLayout() {
  const { OwnerShell } = ownerShellModule();
  return (
    <OwnerShell>
      <OwnerShellSlot />
    </OwnerShell>
  );
}
