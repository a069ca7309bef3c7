// Local calendar days as the API writes them: "2025-03-07".

const pad2 = (n: number) => String(n).padStart(2, '0');
const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The local calendar day as the API takes it: "2025-03-07". */
export function reservationDayText(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Local midnight of the given local day; `setFullYear` keeps years below 100 as they are. */
export function localDay(year: number, monthIndex: number, day: number): Date {
  const date = new Date(0);
  date.setFullYear(year, monthIndex, day);
  date.setHours(0, 0, 0, 0);
  return date;
}

/** Local midnight of a "2025-03-07" text; null for any other text, an impossible date included. */
export function readDayText(text: string): Date | null {
  const match = DAY_TEXT.exec(text);
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = localDay(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}
