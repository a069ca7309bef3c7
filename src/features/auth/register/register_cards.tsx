/*
 * Draws two pieces of the sign-up form: a selectable card and a receipt with the owner's monthly
 * fee. The card is stateless: the parent passes selected, and a press only reports back through
 * onPress. The receipt takes no props and reads just its translations. Both share one style sheet,
 * so a change to a common text style shows in both.
 */
import { MaterialIcons } from '../../../shared/widgets/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { AppTheme } from '../../../config/theme';
import type { MaterialIconName } from '../../../shared/constants/business_categories';
import { AuthColors } from '../auth_theme';

export interface ChoiceCardProps {
  readonly icon: MaterialIconName;
  readonly title: string;
  readonly subtitle: string;
  /**
   * Decided by the parent, which must keep at most one card of a group selected for the radio role
   * to hold true.
   */
  readonly selected: boolean;
  /**
   * Fires on each press, also when the card is already selected.
   */
  readonly onPress: () => void;
  /** The smaller card of the client block. */
  readonly compact?: boolean;
  readonly testID: string;
}

/** A card to choose: highlighted with a filled check while chosen, an empty round mark otherwise. */
export function ChoiceCard({ icon, title, subtitle, selected, onPress, compact = false, testID }: ChoiceCardProps) {
  // Later styles win, so the order matters: compact replaces the padding of 16 with 12, and
  // selected then replaces the border and background colours. A compact selected card gets both
  // changes because they touch different properties.
  return (
    <Pressable
      role="radio"
      aria-checked={selected}
      aria-label={title}
      onPress={onPress}
      style={[styles.card, compact && styles.compact, selected && styles.selected]}
      testID={testID}
    >
      <View style={[styles.icon, compact && styles.iconCompact]}>
        <MaterialIcons name={icon} size={compact ? 22 : 28} color={AuthColors.brand} />
      </View>
      <View style={styles.texts}>
        <Text style={[AppTheme.inter({ fontSize: compact ? 15 : 17, fontWeight: 700 }), styles.ink]}>{title}</Text>
        <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 400 }), styles.grey]}>{subtitle}</Text>
      </View>
      <MaterialIcons name={selected ? 'check-circle' : 'radio-button-unchecked'} size={24} color={selected ? AuthColors.brand : AuthColors.line} />
    </Pressable>
  );
}

/** The owner's monthly fee, shown before sign-up; nothing is charged or sent for it. */
export function OwnerSignupReceipt() {
  const { t } = useTranslation();
  // The amount is literal text, not a translation or a computed value, so it reads the same in
  // each language. A price change must be made here, and the register screen's test expects the
  // same figure.
  return (
    <View style={styles.receipt} testID="owner-receipt">
      <View style={styles.receiptHead}>
        <MaterialIcons name="receipt-long" size={26} color={AuthColors.brand} />
        <View style={styles.texts}>
          <Text style={[AppTheme.inter({ fontSize: 15, fontWeight: 700 }), styles.ink]}>{t('owner_signup_receipt_title')}</Text>
          <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 400 }), styles.grey]}>{t('owner_signup_receipt_subtitle')}</Text>
        </View>
        <Text style={[AppTheme.inter({ fontSize: 26, fontWeight: 700 }), styles.amount]}>$20</Text>
      </View>
      <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 400 }), styles.grey]}>{t('owner_signup_receipt_body')}</Text>
    </View>
  );
}

/**
 * The border is 1.5 wide in both states and selection changes only colours, so choosing a card
 * does not shift the layout. The flex of 1 on the texts lets long titles wrap between the icon and
 * the mark.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: AuthColors.line,
    backgroundColor: '#FFFFFF',
  },
  compact: { padding: 12, borderRadius: 14 },
  selected: { borderColor: AuthColors.brand, backgroundColor: AuthColors.brandPale },
  icon: { width: 48, height: 48, borderRadius: 12, backgroundColor: '#FFF8EE', alignItems: 'center', justifyContent: 'center' },
  iconCompact: { width: 40, height: 40 },
  texts: { flex: 1, gap: 2 },
  ink: { color: AuthColors.ink },
  grey: { color: AuthColors.grey },
  receipt: { gap: 8, padding: 14, borderRadius: 14, borderWidth: 1, borderColor: '#F6C77E', backgroundColor: '#FFFBF4' },
  receiptHead: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  amount: { color: AuthColors.brand },
});
