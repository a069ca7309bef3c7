import { invalidate } from '../../core/state/provider';
import { resetUserScoped } from '../../core/state/user_scope';
import { createTestContainer } from '../../test_support/test_container';
import { NotificationData } from '../models/notification_data';
import { notificationStateProvider, pendingNavigationProvider, type NotificationStateNotifier } from './notification_state';

const item = (id: string, isRead = false) =>
  new NotificationData({ id, title: `title ${id}`, body: '', data: { id }, receivedAt: new Date(0), isRead });

/** The inbox as [id, isRead] pairs, newest first. */
type Inbox = [string, boolean][];

function inboxOf(notifier: NotificationStateNotifier): { items: Inbox; unread: number } {
  const { notifications, unreadCount } = notifier.state;
  return { items: notifications.map((n) => [n.id, n.isRead]), unread: unreadCount };
}

describe('NotificationStateNotifier', () => {
  test.each<[string, Inbox, (n: NotificationStateNotifier) => void, Inbox, number]>([
    ['add puts the entry first and counts it', [['a', false]], (n) => n.addNotification(item('b')), [['b', false], ['a', false]], 2],
    ['an entry added read is not counted', [['a', false]], (n) => n.addNotification(item('b', true)), [['b', true], ['a', false]], 1],
    [
      'markAsRead marks every entry sharing the id',
      [['x', false], ['y', false], ['x', false]],
      (n) => n.markAsRead('x'),
      [['x', true], ['y', false], ['x', true]],
      1,
    ],
    ['markAsRead of an unknown id changes no entry; the count is the unread left', [['a', false], ['b', true], ['c', false]], (n) => n.markAsRead('zz'), [['a', false], ['b', true], ['c', false]], 2],
    ['markAsRead of an entry already read keeps the count', [['a', true], ['b', false]], (n) => n.markAsRead('a'), [['a', true], ['b', false]], 1],
    ['markAllAsRead', [['a', false], ['b', true], ['c', false]], (n) => n.markAllAsRead(), [['a', true], ['b', true], ['c', true]], 0],
    ['clearAll', [['a', false], ['b', true]], (n) => n.clearAll(), [], 0],
  ])('%s', (_name, start, change, items, unread) => {
    const { store } = createTestContainer();
    const notifier = notificationStateProvider.of(store);
    // Oldest first, so the inbox reads as `start` (newest first).
    for (const [id, isRead] of [...start].reverse()) notifier.addNotification(item(id, isRead));
    expect(inboxOf(notifier).items).toEqual(start);
    const before = notifier.state;
    const entriesBefore = before.notifications.map((n) => [n.id, n.isRead]);

    change(notifier);

    expect(inboxOf(notifier)).toEqual({ items, unread });
    expect(store.get(notificationStateProvider.atom)).toBe(notifier.state);
    // Published as a new value: the state a screen already holds never changes under it.
    expect(notifier.state).not.toBe(before);
    expect(before.notifications.map((n) => [n.id, n.isRead])).toEqual(entriesBefore);
  });

  test('records are frozen and markedRead copies', () => {
    const unread = item('a');
    const read = unread.markedRead();
    expect([unread.isRead, read.isRead, read.id, read.title]).toEqual([false, true, 'a', 'title a']);
    expect(read.markedRead()).toBe(read);
    expect(Object.isFrozen(unread) && Object.isFrozen(unread.data)).toBe(true);
    expect(unread.copyWith({ title: 'new' })).toMatchObject({ id: 'a', title: 'new', isRead: false });
  });
});

describe('user scope', () => {
  test('a user reset empties the inbox and drops the pending route', () => {
    const { store } = createTestContainer();
    notificationStateProvider.of(store).addNotification(item('a'));
    pendingNavigationProvider.of(store).set('/orders/1');

    resetUserScoped(store);

    expect(store.get(notificationStateProvider.atom)).toMatchObject({ notifications: [], unreadCount: 0 });
    expect(store.get(pendingNavigationProvider.atom)).toBeNull();
  });

  test('pending navigation is set and cleared, and reset by invalidation', () => {
    const { store } = createTestContainer();
    const pending = pendingNavigationProvider.of(store);
    pending.set('/cart');
    expect(store.get(pendingNavigationProvider.atom)).toBe('/cart');
    pending.set(null);
    expect(store.get(pendingNavigationProvider.atom)).toBeNull();
    pending.set('/cart');
    invalidate(store, pendingNavigationProvider);
    expect(store.get(pendingNavigationProvider.atom)).toBeNull();
  });
});
