/**
 * Card inputs are checked here, on the device. The number and the security code never leave
 * it: only the holder, the last four digits and the expiry go into a checkout request.
 */
export interface CardInput {
  readonly holder: string;
  readonly number: string;
  /** "MM/YY" as the expiry formatter writes it. */
  readonly expiry: string;
  readonly cvc: string;
}

export type CardProblem = 'holder' | 'number' | 'expiry' | 'cvc';

/** The number as typed, without the spaces and dashes people group digits with. */
export function cardDigits(number: string): string {
  return number.replace(/[\s-]/g, '');
}

/** The Luhn check digit test on a text of digits. */
export function passesLuhn(digits: string): boolean {
  if (!/^\d+$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** 12 to 19 digits (spaces and dashes aside) with a valid check digit. */
export function isValidCardNumber(number: string): boolean {
  const digits = cardDigits(number);
  return /^\d{12,19}$/.test(digits) && passesLuhn(digits);
}

/**
 * The expiry input as it is typed: digits only, at most four, with "/" before the third.
 * "1225" gives "12/25", a pasted "12-2025" gives "12/20".
 */
export function formatExpiryInput(text: string): string {
  const digits = text.replace(/[^0-9]/g, '').slice(0, 4);
  return digits.length > 2 ? `${digits.slice(0, 2)}/${digits.slice(2)}` : digits;
}

/** Month 1 to 12 and a two-digit year, or null. */
export function parseExpiry(text: string): { readonly month: number; readonly year: number } | null {
  const match = /^(\d{2})\/(\d{2})$/.exec(text.trim());
  if (match === null) return null;
  const month = Number(match[1]);
  if (month < 1 || month > 12) return null;
  return { month, year: 2000 + Number(match[2]) };
}

/** A card is good through the last day of its expiry month, in the device's time. */
export function isExpiryInFuture(text: string, now: Date): boolean {
  const expiry = parseExpiry(text);
  if (expiry === null) return false;
  const current = now.getFullYear() * 12 + now.getMonth();
  return expiry.year * 12 + (expiry.month - 1) >= current;
}

/** Three or four digits. */
export function isValidCvc(cvc: string): boolean {
  return /^\d{3,4}$/.test(cvc.trim());
}

/** What is wrong with the card inputs, in form order; empty when they can be used. */
export function cardProblems(card: CardInput, now: Date): readonly CardProblem[] {
  const problems: CardProblem[] = [];
  if (card.holder.trim() === '') problems.push('holder');
  if (!isValidCardNumber(card.number)) problems.push('number');
  if (!isExpiryInFuture(card.expiry, now)) problems.push('expiry');
  if (!isValidCvc(card.cvc)) problems.push('cvc');
  return problems;
}

export interface CardPaymentDetails {
  readonly cardHolder: string;
  readonly cardLast4: string;
  readonly expiry: string;
  readonly [key: string]: string;
}

/** Exactly what is sent of a card: holder, last four digits and expiry. Never the number or the code. */
export function cardPaymentDetails(card: Pick<CardInput, 'holder' | 'number' | 'expiry'>): CardPaymentDetails {
  return {
    cardHolder: card.holder.trim(),
    cardLast4: cardDigits(card.number).slice(-4),
    expiry: card.expiry.trim(),
  };
}
