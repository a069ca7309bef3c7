import type { AppContainer } from '../../core/state/container';
import { Notifier, notifierProvider } from '../../core/state/notifier';
import type { Notice } from './profile_widgets';

/**
 * A message a profile page leaves for the profile as it closes ("profile updated"), shown
 * there once: the closing page's own message area goes with it.
 */
export class ProfileMessageNotifier extends Notifier<Notice | null> {
  constructor(container: AppContainer) {
    super(container, null);
  }

  show(notice: Notice): void {
    this.publish(notice);
  }

  clear(): void {
    this.publish(null);
  }
}

export const profileMessageProvider = notifierProvider((container) => new ProfileMessageNotifier(container));
