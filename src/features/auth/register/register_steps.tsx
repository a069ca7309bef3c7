/*
 * Renders the bodies of the sign-up wizard's steps: the role choice, the account fields, the
 * details for the role and the agreements. The steps keep no form state of their own. Each one
 * draws from the `form` it is given and reports an edit through `set`, so a field shows new text
 * only after the caller has merged the patch and rendered again. Validation also happens outside:
 * error keys arrive by field name and go to the field of that name. The chosen role decides which
 * details appear and which text the third agreement has.
 */
import { StyleSheet, Text, View } from 'react-native';
import { CheckRow } from '../../../shared/widgets/check_row';
import { useTranslation } from 'react-i18next';

import { AppTheme } from '../../../config/theme';
import type { TranslationKey } from '../../../core/i18n/i18n';
import { ownerSelectableBusinessCategories } from '../../../shared/constants/business_categories';
import { ThemedSwitch } from '../../../shared/widgets/switch';
import { AuthField, ChoiceField, PasswordField } from '../auth_fields';
import type { AccountFields, DetailFields, FieldErrors, RoleChoice, RoleGroup, SignUpRole, VehicleType } from '../auth_rules';
import { AuthColors } from '../auth_theme';
import { ChoiceCard, OwnerSignupReceipt } from './register_cards';

/** Everything the wizard holds; nothing of it is stored before the account is made. */
export interface RegisterForm extends AccountFields, DetailFields {
  /**
   * Holds the `code` of a row from `ownerSelectableBusinessCategories()`, not its translated
   * label, so it survives a change of language.
   */
  readonly category: string;
  readonly stage: 'NEW' | 'EXISTING';
  /**
   * Text exactly as typed, with an empty string for no answer. The number pad is only a keyboard
   * hint: pasted text can still contain other characters, so a reader has to parse this with care.
   */
  readonly teamSize: string;
  readonly vehicleType: VehicleType;
  readonly isAvailable: boolean;
  /**
   * Matched by position with the list in `AgreementsStep`: 0 is terms and privacy, 1 is community,
   * 2 is the agreement of the role.
   */
  readonly agreements: readonly boolean[];
}

/**
 * The freeze is shallow: it protects the fields, while the `agreements` array is guarded only by
 * its readonly type. Every form started from this object shares that array, so changes must build
 * a new one. It needs one entry per agreement shown, because ticking maps over the existing
 * entries and cannot add a missing one.
 */
export const EMPTY_REGISTER_FORM: RegisterForm = Object.freeze({
  name: '',
  email: '',
  phone: '',
  password: '',
  confirmPassword: '',
  plannedName: '',
  category: 'RESTAURANT',
  stage: 'NEW',
  teamSize: '',
  vehicleType: 'MOTORCYCLE',
  vehiclePlate: '',
  serviceArea: '',
  isAvailable: true,
  agreements: [false, false, false],
});

/**
 * Carries only the fields that changed, and the receiver merges them over the current form. Typing
 * an email sends `{ email: 'a' }`; treating that as the whole form would drop the name and
 * everything else.
 */
export type FormPatch = (patch: Partial<RegisterForm>) => void;

interface StepProps {
  readonly form: RegisterForm;
  readonly set: FormPatch;
}

/**
 * The choice has two levels. The group cards are always shown, and the owner and driver cards
 * appear only while the group is CLIENT, because USER needs no further choice. Presses are just
 * reported through `onGroup` and `onRole`; the cards' selected state comes back in through
 * `choice`, so the caller decides what happens to the role when the group changes.
 */
export function RoleStep({ choice, onGroup, onRole }: { choice: RoleChoice; onGroup: (g: RoleGroup) => void; onRole: (r: SignUpRole) => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.column}>
      <ChoiceCard icon="person" title={t('customer_role')} subtitle={t('register_customer_subtitle')} selected={choice.group === 'USER'} onPress={() => onGroup('USER')} testID="register-card-USER" />
      <ChoiceCard icon="work" title={t('client_role')} subtitle={t('register_client_subtitle')} selected={choice.group === 'CLIENT'} onPress={() => onGroup('CLIENT')} testID="register-card-CLIENT" />
      {choice.group === 'CLIENT' ? (
        <View style={styles.clientBlock} testID="register-client-block">
          <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 600 }), styles.grey]}>{t('i_am_a')}</Text>
          <ChoiceCard
            compact
            icon="storefront"
            title={t('business_owner_role')}
            subtitle={t('register_business_owner_subtitle')}
            selected={choice.role === 'BUSINESS_OWNER'}
            onPress={() => onRole('BUSINESS_OWNER')}
            testID="register-role-BUSINESS_OWNER"
          />
          {choice.role === 'BUSINESS_OWNER' ? <OwnerSignupReceipt /> : null}
          <ChoiceCard
            compact
            icon="delivery-dining"
            title={t('delivery_driver_role')}
            subtitle={t('register_driver_subtitle')}
            selected={choice.role === 'DRIVER'}
            onPress={() => onRole('DRIVER')}
            testID="register-role-DRIVER"
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `errors` is typed to the account fields, so a key for a detail field does not compile here. Both
 * password inputs ask for `new-password`, which lets a password manager suggest a fresh one
 * instead of filling in a saved login.
 */
export function AccountStep({ form, set, errors }: StepProps & { errors: FieldErrors<keyof AccountFields> }) {
  const { t } = useTranslation();
  return (
    <View style={styles.column}>
      <OwnerSignupReceipt />
      <AuthField label={t('full_name')} value={form.name} onChangeText={(name) => set({ name })} autoComplete="name" errorKey={errors.name} testID="register-name" />
      <AuthField
        label={t('email')}
        value={form.email}
        onChangeText={(email) => set({ email })}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        errorKey={errors.email}
        testID="register-email"
      />
      <AuthField label={t('phone')} value={form.phone} onChangeText={(phone) => set({ phone })} keyboardType="phone-pad" autoComplete="tel" errorKey={errors.phone} testID="register-phone" />
      <PasswordField label={t('password')} value={form.password} onChangeText={(password) => set({ password })} autoComplete="new-password" errorKey={errors.password} testID="register-password" />
      <PasswordField
        label={t('confirm_password')}
        value={form.confirmPassword}
        onChangeText={(confirmPassword) => set({ confirmPassword })}
        autoComplete="new-password"
        errorKey={errors.confirmPassword}
        testID="register-confirm"
      />
    </View>
  );
}

/**
 * Tests for owner and driver first and treats what remains as the customer. Nothing here clears
 * the fields of another role, so a plate typed as a driver is still in the form if the role then
 * becomes owner, unless the caller resets it. The choice fields take no error key: they start with
 * a value and change only to one of the listed options.
 */
export function DetailsStep({ role, form, set, errors }: StepProps & { role: SignUpRole; errors: FieldErrors<keyof DetailFields> }) {
  const { t } = useTranslation();
  if (role === 'BUSINESS_OWNER') {
    return (
      <View style={styles.column}>
        <AuthField label={t('business_name_planned')} value={form.plannedName} onChangeText={(plannedName) => set({ plannedName })} errorKey={errors.plannedName} testID="register-planned-name" />
        <ChoiceField
          label={t('main_business_category')}
          value={form.category}
          options={ownerSelectableBusinessCategories().map((row) => ({ value: row.code, label: t(row.labelKey as TranslationKey) }))}
          onChange={(category) => set({ category })}
          testID="register-category"
        />
        <ChoiceField
          label={t('business_stage')}
          value={form.stage}
          options={[
            { value: 'NEW', label: t('business_stage_new') },
            { value: 'EXISTING', label: t('business_stage_existing') },
          ]}
          onChange={(stage) => set({ stage })}
          testID="register-stage"
        />
        <AuthField label={t('team_size_optional')} value={form.teamSize} onChangeText={(teamSize) => set({ teamSize })} keyboardType="number-pad" testID="register-team-size" />
      </View>
    );
  }
  // The driver's text fields can show an error, while vehicle type and availability cannot, as
  // each already holds a usable default: MOTORCYCLE and true in the empty form.
  if (role === 'DRIVER') {
    return (
      <View style={styles.column}>
        <ChoiceField
          label={t('vehicle_type')}
          value={form.vehicleType}
          options={[
            { value: 'BICYCLE', label: t('bicycle') },
            { value: 'MOTORCYCLE', label: t('motorcycle') },
            { value: 'CAR', label: t('car') },
          ]}
          onChange={(vehicleType) => set({ vehicleType })}
          testID="register-vehicle-type"
        />
        <AuthField label={t('vehicle_plate')} value={form.vehiclePlate} onChangeText={(vehiclePlate) => set({ vehiclePlate })} autoCapitalize="characters" errorKey={errors.vehiclePlate} testID="register-plate" />
        <AuthField
          label={t('service_area')}
          placeholder={t('service_area_hint')}
          value={form.serviceArea}
          onChangeText={(serviceArea) => set({ serviceArea })}
          errorKey={errors.serviceArea}
          testID="register-service-area"
        />
        <View style={styles.switchRow}>
          <View style={styles.switchTexts}>
            <Text style={[AppTheme.inter({ fontSize: 15, fontWeight: 600 }), styles.ink]}>{t('start_available_dispatch')}</Text>
            <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 400 }), styles.grey]}>{t('start_available_dispatch_desc')}</Text>
          </View>
          <ThemedSwitch value={form.isAvailable} onValueChange={(isAvailable) => set({ isAvailable })} accessibilityLabel={t('start_available_dispatch')} testID="register-available" />
        </View>
      </View>
    );
  }
  // Only USER gets this far. A customer has no details to give, so the step shows a message and
  // uses neither `set` nor `errors`.
  return (
    <View style={styles.note} testID="register-customer-ready">
      <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 500 }), styles.ink]}>{t('customer_ready_message')}</Text>
    </View>
  );
}

/**
 * The Record type demands an entry for each role, so a role added to `SignUpRole` fails to compile
 * until it has an agreement text.
 */
const ROLE_AGREEMENT: Record<SignUpRole, TranslationKey> = { DRIVER: 'agreement_driver', BUSINESS_OWNER: 'agreement_owner', USER: 'agreement_customer' };

/**
 * Draws one check row per agreement. The index ties together the text, the tick in the form and
 * the testID, and a missing entry in the form counts as not ticked.
 */
export function AgreementsStep({ role, form, set }: StepProps & { role: SignUpRole }) {
  const { t } = useTranslation();
  // The order is part of the stored data: moving a key here would attach an existing tick to a
  // different text. The role's text comes last, so the first two positions mean the same for every
  // role.
  const keys: TranslationKey[] = ['agreement_terms_privacy', 'agreement_community', ROLE_AGREEMENT[role]];
  // Builds a new array with one entry flipped: with `[true, false, false]`, `tick(1)` sends
  // `[true, true, false]`, and a second tap sends the first array's values again. Changing the
  // array in place would also alter the one shared through `EMPTY_REGISTER_FORM`.
  const tick = (index: number) => set({ agreements: form.agreements.map((on, i) => (i === index ? !on : on)) });
  return (
    <View style={styles.column}>
      {keys.map((key, index) => (
        <CheckRow
          key={index}
          label={t(key)}
          checked={form.agreements[index] === true}
          onPress={() => tick(index)}
          labelStyle={[AppTheme.inter({ fontSize: 14, fontWeight: 400 }), styles.ink, styles.agreement]}
          testID={`register-agree-${index}`}
        />
      ))}
    </View>
  );
}

/**
 * The client block uses start-based margin, padding and border, so its indent and line move to the
 * right-hand side in a right-to-left layout. `switchTexts` takes the width left over in its row,
 * which makes long translations wrap instead of pushing the switch out.
 */
const styles = StyleSheet.create({
  column: { gap: 12 },
  clientBlock: { gap: 10, marginStart: 18, paddingStart: 12, borderStartWidth: 2, borderColor: '#F6C77E' },
  ink: { color: AuthColors.ink },
  grey: { color: AuthColors.grey },
  note: { padding: 16, borderRadius: 14, backgroundColor: AuthColors.brandPale },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  switchTexts: { flex: 1 },
  agreement: { textAlign: 'auto' },
});
