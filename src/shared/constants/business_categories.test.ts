/*
 * Checks the category table and its two text lookups, both against fixed expectations and against
 * what must agree with them: the translation tables, the picture files and the script that draws
 * them. The picture checks read the disk, starting from the folder three levels up. Label checks
 * use a marking translator, so the chosen key shows in the result.
 */
import ar from '../../../assets/translations/ar.json';
import en from '../../../assets/translations/en.json';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  businessCategories,
  businessCategoryFor,
  businessCategoryLabel,
  businessCategoryLabelKeys,
  homeBusinessCategories,
  ownerSelectableBusinessCategories,
} from './business_categories';

const TABLES: Record<'en' | 'ar', Record<string, string>> = { en, ar };

// Marks translated keys so a translated label can't be mistaken for the text coming back as given.
const tr = (key: string): string => `<${key}>`;

describe('category table', () => {
  test('codes and slugs are unique and OTHER is there', () => {
    const codes = businessCategories.map((c) => c.code);
    const slugs = businessCategories.map((c) => c.slug);
    // A set drops duplicates, so two of the 20 rows sharing a code would leave 19.
    expect(new Set(codes).size).toBe(20);
    expect(new Set(slugs).size).toBe(20);
    expect(codes).toContain('OTHER');
  });

  test('reservation categories are exactly CHALET, RESORT, GUEST_HOUSE and HOTEL', () => {
    expect(businessCategories.filter((c) => c.isReservation).map((c) => c.code)).toEqual([
      'CHALET',
      'RESORT',
      'GUEST_HOUSE',
      'HOTEL',
    ]);
  });

  test('home list is rows 1 to 15; owner list is every row but OTHER', () => {
    const home = homeBusinessCategories().map((c) => c.code);
    const owner = ownerSelectableBusinessCategories().map((c) => c.code);
    expect(home).toHaveLength(15);
    expect(home[0]).toBe('RESTAURANT');
    expect(home.at(-1)).toBe('BILLS');
    expect(owner).toHaveLength(19);
    expect(owner.at(-1)).toBe('BUTCHER');
    expect(owner).not.toContain('OTHER');
  });

  test('rows with pictures are the home rows, all under assets/category_icons/', () => {
    const withImage = businessCategories.filter((c) => c.image !== undefined);
    // Compares rows and order, so a home row without a picture fails, as does a picture on any
    // other row.
    expect(withImage).toEqual(homeBusinessCategories());
    for (const c of withImage) expect(c.image).toMatch(/^assets\/category_icons\/[a-z_]+\.(jpeg|png)$/);
  });

  test("every picture exists, and the script drawing them uses each row's icon and colours", () => {
    const root = join(__dirname, '../../..');
    const script = readFileSync(join(root, 'tools/assets/make_category_icons.sh'), 'utf8');
    // Picks the script lines of the form file|icon|#from|#to; lines of another shape are skipped.
    const drawn = [...script.matchAll(/^([a-z_]+\.(?:jpeg|png))\|([a-z-]+)\|#(\w{6})\|#(\w{6})$/gm)].map(
      ([, file, icon, from, to]) => [`assets/category_icons/${file}`, icon, `${from}`.toUpperCase(), `${to}`.toUpperCase()],
    );
    // Drops the alpha byte and keeps leading zeros: 0xff92573a gives '92573A'.
    const hex = (argb: number): string => (argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase();
    const expected = businessCategories.flatMap((c) =>
      c.image === undefined ? [] : [[c.image, c.icon, hex(c.gradient[0]), hex(c.gradient[1])]],
    );
    // Order counts too: the script must list its pictures in table order.
    expect(drawn).toEqual(expected);
    // Pairing the path with the result makes a failure name the missing file.
    for (const [image] of expected) expect([image, existsSync(join(root, `${image}`))]).toEqual([image, true]);
  });

  test('rows are frozen', () => {
    const first = businessCategories[0];
    expect(Object.isFrozen(businessCategories)).toBe(true);
    // Object.freeze is shallow, so the table, a row and its gradient are each checked.
    expect(first && Object.isFrozen(first) && Object.isFrozen(first.gradient)).toBe(true);
  });
});

describe('businessCategoryFor', () => {
  test.each([
    ['RESTAURANT', 'RESTAURANT'],
    [' resort ', 'RESORT'],
    ['guest-house', 'GUEST_HOUSE'],
    ['Guest_House', 'GUEST_HOUSE'],
    ['chalets-villas', 'CHALET'],
    ['Heritage-Trails', 'TRAIL'],
    ['supermarket', 'GROCERY'],
    ['SUPERMARKET', 'GROCERY'],
    ['', 'OTHER'],
    ['   ', 'OTHER'],
    ['spaceship', 'OTHER'],
    ['real estate', 'OTHER'],
    ['other', 'OTHER'],
  ])('%j gives %s', (text, code) => {
    // 'chalets-villas' becomes CHALETS_VILLAS, which is no code, so the slug finds CHALET. 'real
    // estate' keeps its blank and matches neither.
    expect(businessCategoryFor(text).code).toBe(code);
  });
});

describe('businessCategoryLabel', () => {
  test.each([
    ['GROCERY', '<grocery>'],
    ['supermarket', '<supermarket>'],
    ['trail', '<trails>'],
    ['heritage-trails', '<heritage_trails>'],
    ['real estate', '<real_estate>'],
    ['Hotels', '<hotels>'],
    ['chalets', '<chalets_villas>'],
    ['chalets-villas', '<chalets_villas>'],
    ['OTHER', '<explore>'],
    ['other', '<explore>'],
    ['', '<explore>'],
    ['  ', '<explore>'],
    ['  Spaceship ', '  Spaceship '],
  ])('%j gives %j', (text, label) => {
    // Aliases win over rows: 'trail' gives trails, although the TRAIL row's own key is
    // heritage_trails. The unknown text keeps its blanks and has no brackets, so it was not
    // translated.
    expect(businessCategoryLabel(text, tr)).toBe(label);
  });

  test('defaults to the current language', () => {
    expect(businessCategoryLabel('GROCERY')).toBe(TABLES.en.grocery);
  });

  test('both translation tables hold every key of the table and the aliases', () => {
    for (const table of [TABLES.en, TABLES.ar]) {
      // Collects the missing keys, so a failure lists them.
      expect(businessCategoryLabelKeys.filter((key) => table[key] === undefined)).toEqual([]);
    }
  });
});
