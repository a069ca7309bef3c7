/** One inbox entry: a push message as received, with the texts shown for it. */
export interface NotificationFields {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  /** The message's payload as sent (may hold personal details: never log the values). */
  readonly data: Readonly<Record<string, unknown>>;
  readonly receivedAt: Date;
  readonly isRead: boolean;
}

export class NotificationData implements NotificationFields {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly data: Readonly<Record<string, unknown>>;
  readonly receivedAt: Date;
  readonly isRead: boolean;

  constructor(fields: NotificationFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.body = fields.body;
    this.data = Object.freeze({ ...fields.data });
    // A copy: a Date can be changed in place, and this record must not change under its holders.
    this.receivedAt = new Date(fields.receivedAt.getTime());
    this.isRead = fields.isRead;
    Object.freeze(this);
  }

  copyWith(changes: Partial<NotificationFields>): NotificationData {
    return new NotificationData({ ...this.fields(), ...changes });
  }

  /** This entry read; the same object when it already is. */
  markedRead(): NotificationData {
    return this.isRead ? this : this.copyWith({ isRead: true });
  }

  private fields(): NotificationFields {
    return {
      id: this.id,
      title: this.title,
      body: this.body,
      data: this.data,
      receivedAt: this.receivedAt,
      isRead: this.isRead,
    };
  }
}

/** The inbox: newest first, with the number of entries not yet read. */
export class NotificationState {
  static readonly empty = new NotificationState([], 0);

  readonly notifications: readonly NotificationData[];

  constructor(
    notifications: readonly NotificationData[],
    readonly unreadCount: number,
  ) {
    this.notifications = Object.freeze([...notifications]);
    Object.freeze(this);
  }

  copyWith(changes: { notifications?: readonly NotificationData[]; unreadCount?: number }): NotificationState {
    return new NotificationState(changes.notifications ?? this.notifications, changes.unreadCount ?? this.unreadCount);
  }
}
