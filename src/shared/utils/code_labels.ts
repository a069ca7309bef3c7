import { translate, type TranslationKey } from '../../core/i18n/i18n';
import { businessCategoryLabel } from '../constants/business_categories';

// Codes the server sends (statuses, categories) are shown through their labels in the app's
// language; a code the app does not know gets a neutral label, never the code itself.

const BUSINESS_STATUS_KEYS: Readonly<Record<string, TranslationKey>> = {
  APPROVED: 'approved',
  PENDING: 'pending',
  REJECTED: 'rejected',
  SUSPENDED: 'suspended',
};

/** A business's approval status ("APPROVED", "pending", …) as its label. */
export function businessStatusLabel(status: string): string {
  return translate(BUSINESS_STATUS_KEYS[status.trim().toUpperCase()] ?? 'status_unknown');
}

/** A category code or slug as its label; an unknown one reads "Other". */
export function categoryCodeLabel(category: string): string {
  const label = businessCategoryLabel(category);
  // businessCategoryLabel hands an unknown text back unchanged.
  return label === category && category.trim() !== '' ? translate('category_unknown') : label;
}
