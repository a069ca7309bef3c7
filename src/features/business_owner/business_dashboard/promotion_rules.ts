// The promotion form's rules, free of any view: starting values, validation, the request
// body for create and edit, the end-date range and the card's labels.
import type { MenuItemModel } from '../../../shared/models/menu_item_model';
import type { BusinessPromotionModel } from '../../../shared/models/promotion_model';
import type { PromotionRequestBody } from '../../../shared/providers/promotions_provider';
import { localDay } from '../../../shared/utils/calendar_day';
import { decimalsWhenFractional } from '../../business_detail/price_text';

export const PROMO_TARGETS = ['ALL_MENU', 'CATEGORY', 'PRODUCT', 'DELIVERY'] as const;
export const DISCOUNT_TYPES = ['PERCENTAGE', 'FIXED'] as const;

export interface PromoForm {
  readonly title: string;
  readonly description: string;
  readonly discountValue: string;
  readonly minOrder: string;
  readonly categoryValue: string;
  readonly targetType: string;
  readonly discountType: string;
  readonly isActive: boolean;
  readonly endsAt: Date | null;
  /** The chosen product's id, for "PRODUCT". */
  readonly productId: string | null;
  /** Option ids in the order they were ticked. */
  readonly variantIds: readonly string[];
}

/** "5/3/2026": the local day, month and year without leading zeros. */
export function promoDateText(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** What the form starts with, for a new promotion (none) or an edited one. */
export function initialPromoForm(promo: BusinessPromotionModel | null): PromoForm {
  if (promo === null) {
    return {
      title: '',
      description: '',
      discountValue: '',
      minOrder: '',
      categoryValue: '',
      targetType: 'ALL_MENU',
      discountType: 'PERCENTAGE',
      isActive: true,
      endsAt: null,
      productId: null,
      variantIds: [],
    };
  }
  return {
    title: promo.title,
    description: promo.description ?? '',
    discountValue: decimalsWhenFractional(promo.discountValue, 2),
    minOrder: promo.minOrderValue === undefined ? '' : Number.isInteger(promo.minOrderValue) ? promo.minOrderValue.toFixed(1) : String(promo.minOrderValue),
    categoryValue: promo.targetType === 'CATEGORY' ? (promo.targetValue ?? '') : '',
    targetType: promo.targetType,
    discountType: promo.discountType,
    isActive: promo.isActive,
    endsAt: promo.endsAt ?? null,
    productId: null,
    variantIds: [...(promo.targetVariantIds ?? [])],
  };
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A decimal number as typed (blanks around it allowed); anything else, "Infinity" included, is none. */
export function readDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

export type PromoFieldError = 'required_label' | 'invalid' | 'promo_max_100';

export interface PromoFormErrors {
  readonly title?: PromoFieldError;
  readonly category?: PromoFieldError;
  readonly discountValue?: PromoFieldError;
  readonly minOrder?: PromoFieldError;
}

export function discountValueError(text: string, discountType: string): PromoFieldError | undefined {
  if (text.trim() === '') return 'required_label';
  const value = readDecimal(text);
  if (value === undefined || !(value > 0)) return 'invalid';
  if (discountType === 'PERCENTAGE' && value > 100) return 'promo_max_100';
  return undefined;
}

/** Empty, or a number of 0 or more. */
export function minOrderError(text: string): PromoFieldError | undefined {
  if (text.trim() === '') return undefined;
  const value = readDecimal(text);
  return value === undefined || value < 0 ? 'invalid' : undefined;
}

/** Each field's first broken rule; an empty object when the form can be sent. */
export function validatePromoForm(form: PromoForm): PromoFormErrors {
  const errors: { -readonly [K in keyof PromoFormErrors]: PromoFormErrors[K] } = {};
  if (form.title.trim() === '') errors.title = 'required_label';
  if (form.targetType === 'CATEGORY' && form.categoryValue.trim() === '') errors.category = 'required_label';
  const discount = discountValueError(form.discountValue, form.discountType);
  if (discount !== undefined) errors.discountValue = discount;
  const min = minOrderError(form.minOrder);
  if (min !== undefined) errors.minOrder = min;
  return errors;
}

export function hasErrors(errors: PromoFormErrors): boolean {
  return Object.values(errors).some((e) => e !== undefined);
}

export type ProductTargetProblem = 'select_product_required' | 'could_not_load_products' | 'promo_product_not_on_menu';

/**
 * Why a product promotion cannot be saved yet, as the text key to show; undefined when a
 * product is chosen or the target is another. An edited promotion whose product left the
 * menu says so, rather than only asking for a product.
 */
export function productTargetProblem(
  form: PromoForm,
  promo: BusinessPromotionModel | null,
  menu: readonly MenuItemModel[] | 'loading' | 'error',
): ProductTargetProblem | undefined {
  if (form.targetType !== 'PRODUCT' || form.productId !== null) return undefined;
  if (menu === 'error') return 'could_not_load_products';
  const held = promo?.targetType === 'PRODUCT' ? (promo.targetValue ?? '') : '';
  if (menu !== 'loading' && held !== '' && !menu.some((product) => product.id === held)) return 'promo_product_not_on_menu';
  return 'select_product_required';
}

/** The category name or the product id the promotion is aimed at; none for the other targets. */
export function promoTargetValue(form: PromoForm): string | undefined {
  if (form.targetType === 'CATEGORY') {
    const value = form.categoryValue.trim();
    return value === '' ? undefined : value;
  }
  if (form.targetType === 'PRODUCT') return form.productId ?? undefined;
  return undefined;
}

/** The option ids of the chosen product only; other targets carry none. */
function sentVariantIds(form: PromoForm): string[] {
  return form.targetType === 'PRODUCT' && form.productId !== null ? [...form.variantIds] : [];
}

/** The end of the chosen day, 23:59:59.000 local time, as that instant with its zone. */
export function endOfLocalDay(day: Date): Date {
  const end = localDay(day.getFullYear(), day.getMonth(), day.getDate());
  end.setHours(23, 59, 59, 0);
  return end;
}

/** Keys in the order the server documents; a create leaves out what is not set. */
export function promoCreateBody(form: PromoForm, businessId: string): PromotionRequestBody {
  const targetValue = promoTargetValue(form);
  const variants = sentVariantIds(form);
  const minOrder = readDecimal(form.minOrder);
  const description = form.description.trim();
  return {
    businessId,
    title: form.title.trim(),
    description: description === '' ? null : description,
    targetType: form.targetType,
    ...(targetValue === undefined ? {} : { targetValue }),
    ...(variants.length === 0 ? {} : { targetVariantIds: variants }),
    discountType: form.discountType,
    discountValue: readDecimal(form.discountValue) ?? 0,
    ...(minOrder === undefined ? {} : { minOrderValue: minOrder }),
    isActive: form.isActive,
    endsAt: form.endsAt === null ? null : form.endsAt.toISOString(),
  };
}

/**
 * The server merges an edit into the stored promotion, so a value the owner cleared must go
 * as null: left out, the old minimum, target or options would stay.
 */
export function promoEditBody(form: PromoForm, businessId: string): PromotionRequestBody {
  const created = promoCreateBody(form, businessId);
  return {
    ...created,
    targetValue: created.targetValue ?? null,
    targetVariantIds: created.targetVariantIds ?? null,
    minOrderValue: created.minOrderValue ?? null,
  };
}

const DAY_MS = 86_400_000;

export interface EndDateRange {
  readonly first: Date;
  readonly last: Date;
  /** The day the picker opens on, always inside the range. */
  readonly initial: Date;
}

/** Today to 365 days ahead; opens on the set end (clamped into the range) or a week ahead. */
export function endDateRange(endsAt: Date | null, now: Date): EndDateRange {
  const first = localDay(now.getFullYear(), now.getMonth(), now.getDate());
  const last = localDay(now.getFullYear(), now.getMonth(), now.getDate() + 365);
  const wanted = endsAt ?? new Date(now.getTime() + 7 * DAY_MS);
  const day = localDay(wanted.getFullYear(), wanted.getMonth(), wanted.getDate());
  const initial = day < first ? first : day > last ? last : day;
  return { first, last, initial };
}

export type TargetLabelKey = 'promo_all_menu' | 'promo_category' | 'promo_category_value' | 'promo_product' | 'promo_delivery';

export function promoTargetLabel(
  promo: Pick<BusinessPromotionModel, 'targetType' | 'targetValue'>,
  t: (key: TargetLabelKey, args?: Record<string, string>) => string,
): string {
  switch (promo.targetType) {
    case 'ALL_MENU':
      return t('promo_all_menu');
    case 'CATEGORY': {
      const value = (promo.targetValue ?? '').trim();
      return value === '' ? t('promo_category') : t('promo_category_value', { value });
    }
    case 'PRODUCT':
      return t('promo_product');
    case 'DELIVERY':
      return t('promo_delivery');
    default:
      return promo.targetType;
  }
}

/** Case-insensitive part of the name, in the server's order. */
export function filterProducts(products: readonly MenuItemModel[], search: string): readonly MenuItemModel[] {
  const needle = search.toLowerCase();
  return needle === '' ? products : products.filter((p) => p.name.toLowerCase().includes(needle));
}

/** Ticking adds at the end, unticking removes; order of ticking is kept. */
export function toggleVariant(ids: readonly string[], id: string, checked: boolean): string[] {
  const without = ids.filter((one) => one !== id);
  return checked ? [...without, id] : without;
}

/** The promotions of one business, in the server's order. */
export function promotionsOf(list: readonly BusinessPromotionModel[], businessId: string): readonly BusinessPromotionModel[] {
  return list.filter((p) => p.businessId === businessId);
}
