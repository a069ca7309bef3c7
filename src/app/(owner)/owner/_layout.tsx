import { OwnerShellSlot } from '../../../config/router';
import { OwnerShell } from '../../../shared/widgets/owner_shell';

export default function OwnerShellLayout() {
  return (
    <OwnerShell>
      <OwnerShellSlot />
    </OwnerShell>
  );
}
