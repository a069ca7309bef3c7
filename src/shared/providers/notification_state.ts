import type { AppContainer } from '../../core/state/container';
import { Notifier, notifierProvider } from '../../core/state/notifier';
import { registerUserScoped } from '../../core/state/user_scope';
import { NotificationState, type NotificationData } from '../models/notification_data';

const unreadIn = (items: readonly NotificationData[]) => items.filter((item) => !item.isRead).length;

/** The push inbox of the signed-in user; it lives in memory only and is reset with the user. */
export class NotificationStateNotifier extends Notifier<NotificationState> {
  constructor(container: AppContainer) {
    super(container, NotificationState.empty);
  }

  /** Puts the entry first; it counts as unread unless it arrives read (a tapped message). */
  addNotification(item: NotificationData): void {
    const state = this.state;
    this.publish(
      state.copyWith({
        notifications: [item, ...state.notifications],
        unreadCount: state.unreadCount + (item.isRead ? 0 : 1),
      }),
    );
  }

  /** Marks every entry with this id read (a message id can arrive twice); the count is taken afresh. */
  markAsRead(id: string): void {
    const notifications = this.state.notifications.map((item) => (item.id === id ? item.markedRead() : item));
    this.publish(new NotificationState(notifications, unreadIn(notifications)));
  }

  markAllAsRead(): void {
    this.publish(new NotificationState(this.state.notifications.map((item) => item.markedRead()), 0));
  }

  clearAll(): void {
    this.publish(NotificationState.empty);
  }
}

export const notificationStateProvider = notifierProvider((container) => new NotificationStateNotifier(container));

/**
 * A location a tapped message asked for, until the router has gone there (it then sets null).
 * A notifier so that a user reset clears it through `invalidate` like every other user state.
 */
export class PendingNavigationNotifier extends Notifier<string | null> {
  constructor(container: AppContainer) {
    super(container, null);
  }

  set(path: string | null): void {
    this.publish(path);
  }
}

export const pendingNavigationProvider = notifierProvider((container) => new PendingNavigationNotifier(container));

// One account never sees another's messages or is sent where another's message pointed.
registerUserScoped('notificationStateProvider', notificationStateProvider);
registerUserScoped('pendingNavigationProvider', pendingNavigationProvider);
