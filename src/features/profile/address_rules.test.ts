/*
 * Checks the address rules as plain functions, with nothing rendered: how a label gets its key and
 * icon, what a tapped quick choice does to the label, and which body a draft gives for saving.
 */
import { AddressModel } from '../../shared/models/address_model';
import { addressBody, draftOf, heldPoint, labelAfterChip, labelIcon, localizedAddressLabelKey, pointText, selectedChip } from './address_rules';

// The key needs the whole trimmed label to match, the icon only a part of it. "Family home" thus
// has no key, and gets the house because the home words are tried before the family ones.
test.each([
  [' HOME ', 'home', 'home-outline'],
  ['Family home', null, 'home-outline'],
  ['Office 2', null, 'briefcase-outline'],
  ['Beach', null, 'map-marker-outline'],
  ['بيت', null, 'home-outline'],
  ['work ', 'work', 'briefcase-outline'],
  ['My partner', null, 'heart-outline'],
  ['other', 'other', 'map-marker-outline'],
])('label %j: shown key %s, icon %s', (label, key, icon) => {
  expect(localizedAddressLabelKey(label)).toBe(key);
  expect(labelIcon(label)).toBe(icon);
});

describe('quick choices', () => {
  // Three blanks survive a tap on "other" because the label is compared with the empty string
  // untrimmed; no choice is selected then.
  test.each([
    ['other', 'Grandma', 'Grandma', null],
    ['other', '', 'Other', 'other'],
    ['other', 'Home', 'Other', 'other'],
    ['other', ' work ', 'Other', 'other'],
    ['other', '   ', '   ', null],
    ['home', 'work ', 'Home', 'home'],
    ['work', 'Grandma', 'Work', 'work'],
  ] as const)('tapping %s on %j gives %j, selecting %s', (chip, label, after, selected) => {
    expect(labelAfterChip(chip, label)).toBe(after);
    expect(selectedChip(after)).toBe(selected);
  });

  test('typing work followed by a blank selects work', () => {
    expect(selectedChip('work ')).toBe('work');
  });
});

describe('the sheet body', () => {
  const existing = (fields: Partial<{ latitude: number; longitude: number }>) =>
    new AddressModel({ id: 'a1', label: 'HOME', address: ' 7 Olive Lane ', isDefault: false, ...fields });

  // The shown text is rounded to four decimals, while the body carries 31.72123456 in full.
  test.each([
    ['no point', existing({}), { label: 'HOME', address: '7 Olive Lane' }, null],
    ['both coordinates', existing({ latitude: 31.72123456, longitude: 35.1 }), { label: 'HOME', address: '7 Olive Lane', latitude: 31.72123456, longitude: 35.1 }, '31.7212, 35.1000'],
    ['a latitude alone is no point and is not sent', existing({ latitude: 32 }), { label: 'HOME', address: '7 Olive Lane' }, null],
  ])('%s', (_what, address, body, shown) => {
    const draft = draftOf(address);
    expect(addressBody(draft)).toEqual(body);
    const point = heldPoint(draft);
    expect(point === null ? null : pointText(point)).toBe(shown);
  });

  test.each([
    ['a label of blanks', { label: '   ', address: 'Street 1' }],
    ['an empty address', { label: 'Home', address: ' \n ' }],
  ])('%s sends nothing', (_what, draft) => {
    expect(addressBody(draft)).toBeNull();
  });
});
