/*
 * Lays out a legal text as a scrolling page from translation keys handed in by the caller: a
 * title, shown in the top bar and again as the heading, a date line that is the same for each
 * caller, and one card per section. Nothing is fetched or kept in state.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { AppTheme } from '../../config/theme';
import { translate, type TranslationKey } from '../../core/i18n/i18n';
import { ProfileColors, ProfileTopBar } from './profile_widgets';

/**
 * The title key doubles as the React key and test id of its section, so it must be unique within a
 * page; 'terms_law_title' gives 'legal-terms_law_title'.
 */
export type LegalSection = readonly [title: TranslationKey, body: TranslationKey];

/** A translated legal text: the heading, the date line and its sections in order. */
export function LegalPage({ name, title, sections }: { name: string; title: TranslationKey; sections: readonly LegalSection[] }) {
  // Needed for its effect alone: it renders the page again on a language change, which `translate`
  // by itself cannot do.
  useTranslation();
  return (
    <View style={styles.page} testID={`screen-${name}`}>
      <ProfileTopBar testID={`${name}-bar`} title={translate(title)} />
      {/* Focusable: the page holds only text, so keys could not scroll it otherwise. */}
      <ScrollView contentContainerStyle={styles.scroll} focusable>
        <Text accessibilityRole="header" style={[AppTheme.inter({ fontSize: 26, fontWeight: 700 }), styles.ink]}>
          {translate(title)}
        </Text>
        <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 400 }), styles.grey]}>{translate('legal_last_updated')}</Text>
        {sections.map(([sectionTitle, body]) => (
          <View key={sectionTitle} style={styles.section} testID={`legal-${sectionTitle}`}>
            <Text style={[AppTheme.inter({ fontSize: 18, fontWeight: 600 }), { color: ProfileColors.accent }]}>{translate(sectionTitle)}</Text>
            <Text style={[AppTheme.inter({ fontSize: 15, fontWeight: 400 }), styles.grey, styles.body]}>{translate(body)}</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ProfileColors.lightPage },
  scroll: { padding: 16, gap: 14, paddingBottom: 40 },
  section: { gap: 8, padding: 16, borderRadius: 14, borderWidth: 1, borderColor: ProfileColors.border, backgroundColor: ProfileColors.card },
  body: { lineHeight: 24 },
  ink: { color: ProfileColors.ink },
  grey: { color: ProfileColors.grey },
});
