import { i18n } from '../../core/i18n/i18n';
import { businessStatusLabel, categoryCodeLabel } from './code_labels';

afterEach(() => i18n.changeLanguage('en'));

test.each([
  ['APPROVED', 'Approved', 'en'],
  ['pending', 'Pending', 'en'],
  ['REJECTED', 'Rejected', 'en'],
  ['SUSPENDED', 'Suspended', 'en'],
  ['SUSPENDED', 'موقوف', 'ar'],
  ['SUSPENDED_BY_BANK', 'Status not known', 'en'],
  ['', 'Status not known', 'en'],
  ['SUSPENDED_BY_BANK', 'الحالة غير معروفة', 'ar'],
])('business status %j reads %j', async (status, label, code) => {
  await i18n.changeLanguage(code);
  expect(businessStatusLabel(status)).toBe(label);
});

test.each([
  ['BAKERY_SWEETS', 'en', true],
  ['bakery-sweets', 'ar', true],
  ['SPACESHIPS', 'en', false],
  ['SPACESHIPS', 'ar', false],
])('category %j in %s: its label, or "Other" when unknown', async (category, code, known) => {
  await i18n.changeLanguage(code);
  const label = categoryCodeLabel(category);
  expect(label).not.toBe(category);
  expect(label).toBe(known ? i18n.t('bakery_sweets') : i18n.t('category_unknown'));
});
