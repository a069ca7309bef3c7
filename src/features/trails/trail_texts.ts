import { useAtomValue } from 'jotai';

import { translate, type TranslationKey } from '../../core/i18n/i18n';
import { localeProvider } from '../../core/i18n/locale_notifier';
import type { TrailTextContext } from './trail_place';

/** The language and lookup a place's texts are read in; re-renders when the language changes. */
export function useTrailTexts(): TrailTextContext {
  const language = useAtomValue(localeProvider.atom).languageCode;
  return { language, t: (key) => translate(key as TranslationKey) };
}
