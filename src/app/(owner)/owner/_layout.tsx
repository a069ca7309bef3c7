import { Slot } from 'expo-router';
import { OwnerShell } from '../../../shared/widgets/owner_shell';

export default function OwnerShellLayout() {
  return (
    <OwnerShell>
      <Slot />
    </OwnerShell>
  );
}
