/*
 * Wraps the matched customer page in the app shell, whose module is obtained at render.
 */
import { Slot } from 'expo-router';
import { customerShellModule } from '../../shared/widgets/deferred_screens';

export default function CustomerShellLayout() {
  const { AppShell } = customerShellModule();
  return (
    <AppShell>
      <Slot />
    </AppShell>
  );
}
