import { expect, test } from './support';
import { safeLinkAddress } from '../src/platform/links/link_address';
import { WEB_ADDRESS_CASES } from '../src/platform/links/link_address_cases';
import type { ParsedWebAddress, WebAddressParser } from '../src/platform/links/web_address_parser.types';

// The web build hands addresses to the browser's own URL parser: run the link rules on
// Chromium's readings of the whole table.
test('web addresses are judged as Chromium reads them', async ({ page }) => {
  await page.goto('about:blank');
  const texts = WEB_ADDRESS_CASES.map(([address]) => address.trim());
  const readings = await page.evaluate(
    (list) =>
      list.map((text): ParsedWebAddress | null => {
        try {
          const { protocol, username, password, hostname, port, href } = new URL(text);
          return { protocol, username, password, hostname, port, href };
        } catch {
          return null;
        }
      }),
    texts,
  );
  const byText = new Map(texts.map((text, index) => [text, readings[index] ?? null]));
  const unread: string[] = [];

  // A parser that answers with Chromium's reading (`new` on a function that returns an object
  // gives that object).
  const ChromiumUrl = function (text: string): ParsedWebAddress {
    if (!byText.has(text)) unread.push(text);
    const reading = byText.get(text);
    if (reading == null) throw new TypeError('Invalid URL');
    return reading;
  } as unknown as WebAddressParser;

  for (const [address, expected] of WEB_ADDRESS_CASES) {
    expect.soft(safeLinkAddress(address, ChromiumUrl), address).toBe(expected);
  }
  expect(unread).toEqual([]);
});
