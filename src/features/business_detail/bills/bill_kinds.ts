import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { argbToCss } from '../../../config/theme';
import type { TranslationKey } from '../../../core/i18n/i18n';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** A kind of bill the page offers. `sublabel` is a fixed English line shown in every language. */
export interface BillKind {
  readonly color: number;
  readonly icon: IconName;
  readonly key: string;
  readonly labelKey: TranslationKey;
  readonly sublabel: string;
}

export const BILL_KINDS: readonly BillKind[] = Object.freeze([
  { color: 0xffffb800, icon: 'bolt', key: 'electricity', labelKey: 'bill_electricity', sublabel: 'Electricity' },
  { color: 0xff2196f3, icon: 'water-drop', key: 'water', labelKey: 'bill_water', sublabel: 'Water' },
  { color: 0xff4caf50, icon: 'wifi', key: 'internet', labelKey: 'bill_internet', sublabel: 'Internet' },
]);

/** The notice of a picked kind: payment is not built yet, so it only says where it would go. */
export function billNotice(key: string): string {
  return `جاري التحويل للدفع - ${key}...`;
}

/** An opaque ARGB colour with the given alpha (0 to 255), as CSS. */
export function withAlpha(argb: number, alpha: number): string {
  return argbToCss((((alpha & 0xff) << 24) | (argb & 0xffffff)) >>> 0);
}
