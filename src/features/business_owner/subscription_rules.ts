// The homepage subscriptions screen's rules, free of any view: reading numbers and dates of
// the reply, days left and state colours of a placement, and the receipt's file name.

export type JsonObject = Readonly<Record<string, unknown>>;

export const isJsonObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A number as it is; anything else read from its text form; 0 when that is no number. */
export function asDouble(value: unknown): number {
  if (typeof value === 'number') return value;
  const text = textOf(value).trim();
  if (text === '') return 0;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : 0;
}

/** The text form of a value; the empty text when absent. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (value === undefined || value === null) return '';
  return JSON.stringify(value) ?? '';
}

/** An ISO 8601 text as an instant; none when absent or unreadable. */
export function dateOf(value: unknown): Date | undefined {
  const text = textOf(value);
  if (text === '') return undefined;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? undefined : new Date(ms);
}

/** The date in the app's language: "Mar 5, 2026", "٥ مارس ٢٠٢٦". */
export function formatSubscriptionDate(date: Date, language: string): string {
  return new Intl.DateTimeFormat(language, { year: 'numeric', month: 'short', day: 'numeric' }).format(date);
}

/** Whole minutes until the expiry, in days rounded up, between 0 and 9999; 0 without an expiry. */
export function daysLeft(expiresAt: Date | undefined, now: Date): number {
  if (expiresAt === undefined) return 0;
  const minutes = Math.trunc((expiresAt.getTime() - now.getTime()) / 60_000);
  return Math.min(9999, Math.max(0, Math.ceil(minutes / 1440)));
}

export const PLACEMENT_COLOURS = { green: '#1B7B3B', orange: '#F3991F', red: '#BA1A1A', grey: '#8A8177' } as const;

export function placementColour(active: boolean, days: number): string {
  if (!active) return PLACEMENT_COLOURS.grey;
  if (days > 7) return PLACEMENT_COLOURS.green;
  if (days >= 4) return PLACEMENT_COLOURS.orange;
  return PLACEMENT_COLOURS.red;
}

export function paymentSucceeded(payment: JsonObject): boolean {
  return payment.status === 'COMPLETED';
}

/** The translation key of what a payment bought: a trending placement, else the offers one. */
export function paymentServiceKey(payment: JsonObject): 'make_me_trendy' | 'promote_my_offer' {
  return payment.type === 'TRENDING' ? 'make_me_trendy' : 'promote_my_offer';
}

/** Every character but letters, digits, "_" and "-" becomes "_". */
export function safeFilename(text: string): string {
  return text.replace(/[^A-Za-z0-9_-]/g, '_');
}

/** The receipt's file name without extension: the invoice number's, else the payment id's; none when both are empty. */
export function receiptName(payment: JsonObject): string | undefined {
  const invoice = textOf(payment.invoiceNumber);
  const name = safeFilename(invoice !== '' ? invoice : textOf(payment.id));
  return name === '' ? undefined : name;
}

export interface SubscriptionsReply {
  readonly trending: JsonObject;
  readonly offers: JsonObject;
  readonly summary: JsonObject;
  readonly payments: readonly JsonObject[];
}

/** Absent parts read as empty; payments that are not objects are dropped. */
export function readSubscriptionsReply(body: JsonObject): SubscriptionsReply {
  const subscriptions = isJsonObject(body.subscriptions) ? body.subscriptions : {};
  return {
    trending: isJsonObject(subscriptions.trending) ? subscriptions.trending : {},
    offers: isJsonObject(subscriptions.offers) ? subscriptions.offers : {},
    summary: isJsonObject(body.summary) ? body.summary : {},
    payments: Array.isArray(body.payments) ? body.payments.filter(isJsonObject) : [],
  };
}

/** "150.00 ILS"; the currency is USD when absent. */
export function totalPaidText(summary: JsonObject): string {
  const currency = summary.currency === undefined || summary.currency === null ? 'USD' : textOf(summary.currency);
  return `${asDouble(summary.totalPaid).toFixed(2)} ${currency}`;
}

/** "50.00 ILS"; a payment without a currency ends with the blank. */
export function paymentAmountText(payment: JsonObject): string {
  return `${asDouble(payment.amount).toFixed(2)} ${textOf(payment.currency)}`;
}
