import { MaterialIcons } from '../../shared/widgets/icons';
import { StyleSheet, View } from 'react-native';
import { HelperText } from 'react-native-paper';

import { CheckRow } from '../../shared/widgets/check_row';
import { useTranslation } from 'react-i18next';
import { AppTheme } from '../../config/theme';
import { translate, type TranslationKey } from '../../core/i18n/i18n';
import { TextInput } from '../../shared/widgets/text_field';
import { formatExpiryInput, type CardInput, type CardProblem } from './card_checks';
import { CheckoutColors } from './checkout_colors';

export interface CardFormProps {
  readonly card: CardInput;
  readonly onChange: (card: CardInput) => void;
  /** Shown once a Pay tap has found them. */
  readonly problems: readonly CardProblem[];
}

const PROBLEM_TEXT: Readonly<Record<CardProblem, TranslationKey>> = {
  holder: 'card_holder_required',
  number: 'card_number_invalid',
  expiry: 'card_expiry_invalid',
  cvc: 'card_cvv_invalid',
};

/** The one payment choice (card) and its inputs. The values live only in the form's memory. */
export function CardForm({ card, onChange, problems }: CardFormProps) {
  useTranslation();
  const problem = (which: CardProblem) =>
    problems.includes(which) ? (
      <HelperText type="error" testID={`checkout-card-problem-${which}`}>
        {translate(PROBLEM_TEXT[which])}
      </HelperText>
    ) : null;
  return (
    <>
      <View style={styles.card}>
        <CheckRow
          checked
          kind="radio"
          label={translate('credit_card')}
          labelStyle={[AppTheme.inter({ fontSize: 15, fontWeight: 600 }), styles.onCard]}
          onPress={() => undefined}
          testID="checkout-method-card"
        />
        <MaterialIcons color={CheckoutColors.accent} name="credit-card" size={24} style={styles.methodIcon} />
      </View>
      <View style={[styles.card, styles.inputs]}>
        <TextInput
          accessibilityLabel={translate('card_holder_name')}
          autoComplete="cc-name"
          label={translate('card_holder_name')}
          mode="outlined"
          onChangeText={(holder) => onChange({ ...card, holder })}
          testID="checkout-card-holder"
          value={card.holder}
        />
        {problem('holder')}
        <TextInput
          accessibilityLabel={translate('card_number')}
          autoComplete="cc-number"
          keyboardType="number-pad"
          label={translate('card_number')}
          mode="outlined"
          onChangeText={(number) => onChange({ ...card, number })}
          testID="checkout-card-number"
          value={card.number}
        />
        {problem('number')}
        <View style={styles.side}>
          <View style={styles.flex}>
            <TextInput
              accessibilityLabel={translate('card_expiry')}
              autoComplete="cc-exp"
              keyboardType="number-pad"
              label={translate('card_expiry')}
              maxLength={5}
              mode="outlined"
              onChangeText={(expiry) => onChange({ ...card, expiry: formatExpiryInput(expiry) })}
              placeholder="MM/YY"
              testID="checkout-card-expiry"
              value={card.expiry}
            />
            {problem('expiry')}
          </View>
          <View style={styles.flex}>
            <TextInput
              accessibilityLabel={translate('card_cvv')}
              autoComplete="cc-csc"
              autoCorrect={false}
              keyboardType="number-pad"
              label={translate('card_cvv')}
              maxLength={4}
              mode="outlined"
              onChangeText={(cvc) => onChange({ ...card, cvc })}
              secureTextEntry
              testID="checkout-card-cvv"
              value={card.cvc}
            />
            {problem('cvc')}
          </View>
        </View>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  card: { ...AppTheme.components.card, flexDirection: 'row', alignItems: 'center', paddingEnd: 12 },
  inputs: { flexDirection: 'column', alignItems: 'stretch', padding: 12, gap: 6 },
  methodIcon: { marginStart: 4 },
  onCard: { color: CheckoutColors.onCard },
  side: { flexDirection: 'row', gap: 10 },
  flex: { flex: 1 },
});
