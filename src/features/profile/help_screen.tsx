/*
 * Renders a help page from two fixed tables: one pairs questions with answers, the other icons
 * with titles. The tables hold translation keys, and `HelpScreen` turns them into text while
 * rendering, so a language change reaches them. Each question becomes a `FaqItem` that keeps its
 * own open state, which is why several answers can be open at once and all are closed on the next
 * visit.
 */
import { MaterialCommunityIcons, MaterialIcons } from '../../shared/widgets/icons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../shared/widgets/reading_side';
import { useTranslation } from 'react-i18next';

import { AppTheme } from '../../config/theme';
import { translate, type TranslationKey } from '../../core/i18n/i18n';
import { GradientFill, ProfileColors, ProfileTopBar } from './profile_widgets';

/**
 * Questions come first in each pair. The question key also serves as the React key and in the test
 * id, so it must not occur twice: 'faq_free_q' gives the row 'faq-faq_free_q' and the answer
 * 'faq-faq_free_q-answer'.
 */
const FAQ: readonly (readonly [TranslationKey, TranslationKey])[] = [
  ['faq_save_place_q', 'faq_save_place_a'],
  ['faq_register_business_q', 'faq_register_business_a'],
  ['faq_free_q', 'faq_free_a'],
  ['faq_offline_q', 'faq_offline_a'],
];

/**
 * The icon type is taken from the glyph map, so a misspelt icon name fails to compile. Titles are
 * the React keys of the rows and must differ from each other.
 */
const RESOURCES: readonly (readonly [keyof typeof MaterialCommunityIcons.glyphMap, TranslationKey])[] = [
  ['book-open-variant', 'user_guide'],
  ['shield-check-outline', 'privacy_policy'],
  ['file-document-outline', 'terms_of_service'],
  ['message-text-outline', 'send_feedback'],
];

/** Support card, questions that open one by one, and further resources. */
export function HelpScreen() {
  // Subscribes the page to language changes; the `translate` calls below, the ones for the items'
  // props included, run again on the resulting render.
  useTranslation();
  return (
    <View style={styles.page} testID="screen-HelpScreen">
      <ProfileTopBar testID="help-bar" title={translate('help_support')} />
      <ScrollView contentContainerStyle={styles.scroll}>
        <View style={styles.support}>
          <GradientFill diagonal id="helpCard" />
          <MaterialIcons color={ProfileColors.white} name="support-agent" size={44} />
          <Text style={[AppTheme.inter({ fontSize: 20, fontWeight: 700 }), styles.white]}>{translate('need_help')}</Text>
          <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 400 }), styles.white, styles.centred]}>{translate('help_support_subtitle')}</Text>
          <Button buttonColor={ProfileColors.white} icon="email-outline" mode="contained" testID="help-contact" textColor={ProfileColors.darkOrange}>
            {translate('contact_support')}
          </Button>
        </View>
        <Text accessibilityRole="header" style={[AppTheme.inter({ fontSize: 18, fontWeight: 700 }), styles.ink]}>
          {translate('faq_title')}
        </Text>
        {FAQ.map(([question, answer]) => (
          <FaqItem answer={translate(answer)} key={question} question={translate(question)} testID={`faq-${question}`} />
        ))}
        <Text accessibilityRole="header" style={[AppTheme.inter({ fontSize: 18, fontWeight: 700 }), styles.ink]}>
          {translate('additional_resources')}
        </Text>
        {RESOURCES.map(([icon, title]) => (
          <View key={title} style={styles.tile}>
            <View style={styles.tileIcon}>
              <MaterialCommunityIcons color={ProfileColors.darkOrange} name={icon} size={20} />
            </View>
            <Text style={[AppTheme.inter({ fontSize: 15, fontWeight: 600 }), styles.ink, styles.flex]}>{translate(title)}</Text>
            <MaterialIcons color={ProfileColors.grey} name="chevron-right" size={22} />
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Gets its texts already translated, so it needs no subscription of its own. A closed answer is
 * not rendered at all rather than hidden, and `accessibilityState` tells screen readers whether
 * the item is open.
 */
function FaqItem({ question, answer, testID }: { question: string; answer: string; testID: string }) {
  const [expanded, setExpanded] = useState(false);
  return (
    <View style={styles.faq}>
      <Pressable accessibilityRole="button" accessibilityState={{ expanded }} onPress={() => setExpanded((e) => !e)} style={styles.faqRow} testID={testID}>
        <Text style={[AppTheme.inter({ fontSize: 15, fontWeight: 600 }), styles.ink, styles.flex]}>{question}</Text>
        <MaterialIcons color={ProfileColors.darkOrange} name={expanded ? 'keyboard-arrow-up' : 'keyboard-arrow-down'} size={24} />
      </Pressable>
      {expanded ? (
        <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 400 }), styles.grey]} testID={`${testID}-answer`}>
          {answer}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * `overflow: 'hidden'` cuts the gradient to the rounded corners of the support card. `flex` gives
 * the text the width left in a row, so that long text wraps and the icon stays at the far edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ProfileColors.lightPage },
  scroll: { padding: 16, gap: 12, paddingBottom: 40 },
  support: { alignItems: 'center', gap: 10, padding: 22, borderRadius: 22, overflow: 'hidden' },
  white: { color: ProfileColors.white },
  centred: { textAlign: 'center' },
  faq: { gap: 8, padding: 14, borderRadius: 14, borderWidth: 1, borderColor: ProfileColors.border, backgroundColor: ProfileColors.card },
  faqRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 14, backgroundColor: ProfileColors.card },
  tileIcon: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center', backgroundColor: ProfileColors.beige },
  flex: { flex: 1 },
  ink: { color: ProfileColors.ink },
  grey: { color: ProfileColors.grey },
});
