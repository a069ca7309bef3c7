import { Slot } from 'expo-router';
import { AppShell } from '../../shared/widgets/app_shell';

export default function CustomerShellLayout() {
  return (
    <AppShell>
      <Slot />
    </AppShell>
  );
}
