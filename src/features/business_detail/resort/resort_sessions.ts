import type { TranslationKey } from '../../../core/i18n/i18n';
import type { ResortPricing } from '../../../shared/models/business_model';
import { isJsonObject } from '../../../shared/models/json';
import type { MenuItemModel } from '../../../shared/models/menu_item_model';
import { shekelText, wholeShekelText } from '../../../shared/utils/money';
import { resortWeekdayKey } from './resort_days';

/** The menu section whose products are day tickets; compared exactly, letter case included. */
export const TICKETS_CATEGORY = 'Tickets';

export type SessionType = 'morning' | 'evening';

export const DAY_PICTURE = 'assets/category_icons/dayresort.png';
export const NIGHT_PICTURE = 'assets/category_icons/nightresort.png';

/** One card of the carousel: a part of the day and the ticket sold for it, if any. */
export interface SessionDescriptor {
  readonly imageAsset: typeof DAY_PICTURE | typeof NIGHT_PICTURE;
  readonly isDay: boolean;
  readonly item: MenuItemModel | null;
  readonly sessionType: SessionType;
  readonly timeKey: TranslationKey;
  readonly titleKey: TranslationKey;
}

const MORNING_WORDS = ['morning', 'صباح'];
// "مسائية" is listed beside "مساء": its hamza sits on a different letter, so it does not contain it.
const EVENING_WORDS = ['evening', 'مسائية', 'مساء'];

const mentions = (name: string, words: readonly string[]): boolean => {
  const lower = name.toLowerCase();
  return words.some((word) => lower.includes(word));
};

export const isMorningItem = (name: string): boolean => mentions(name, MORNING_WORDS);
export const isEveningItem = (name: string): boolean => mentions(name, EVENING_WORDS);

/** The available products of the tickets section, in list order. */
export function ticketsOf(items: readonly MenuItemModel[]): readonly MenuItemModel[] {
  return items.filter((item) => item.isAvailable && item.category === TICKETS_CATEGORY);
}

/**
 * The two cards, morning then evening, each with the first ticket that names its part of the
 * day. One ticket may serve both; a ticket that names neither is never offered.
 */
export function resortSessions(items: readonly MenuItemModel[]): readonly [SessionDescriptor, SessionDescriptor] {
  const tickets = ticketsOf(items);
  return [
    {
      imageAsset: DAY_PICTURE,
      isDay: true,
      item: tickets.find((t) => isMorningItem(t.name)) ?? null,
      sessionType: 'morning',
      timeKey: 'morning_session_time',
      titleKey: 'morning_session',
    },
    {
      imageAsset: NIGHT_PICTURE,
      isDay: false,
      item: tickets.find((t) => isEveningItem(t.name)) ?? null,
      sessionType: 'evening',
      timeKey: 'evening_session_time',
      titleKey: 'evening_session',
    },
  ];
}

/** The table's price of a part of the day on `day`'s weekday; null where the table says nothing usable. */
export function resortPrice(pricing: ResortPricing | undefined, day: Date, sessionType: SessionType): number | null {
  if (pricing === undefined) return null;
  const entry = pricing[resortWeekdayKey(day)];
  if (!isJsonObject(entry)) return null;
  const price = entry[sessionType];
  return typeof price === 'number' && Number.isFinite(price) ? price : null;
}

/**
 * The price a card shows: the table's, with two decimals only when it has a fraction; else the
 * ticket's own list price in whole shekels; else none. The server prices the cart line either way.
 */
export function sessionPriceText(session: SessionDescriptor, pricing: ResortPricing | undefined, day: Date): string | null {
  const fromTable = resortPrice(pricing, day, session.sessionType);
  if (fromTable !== null) return shekelText(fromTable);
  return session.item === null ? null : wholeShekelText(session.item.price);
}
