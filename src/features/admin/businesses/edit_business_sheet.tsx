/*
 * Lets an administrator edit a business in a sheet and hands the typed form to the owner for
 * saving. All fields live in one form object, changed by the text fields, chips and switches
 * alike. Pressing save checks that form, and only a form without problems reaches onSave. The
 * outcome decides what follows: a text is shown above the save button and unlocks it, while null
 * leaves the sheet busy until the owner removes it.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../../../shared/widgets/reading_side';
import { useTranslation } from 'react-i18next';

import { businessCategories } from '../../../shared/constants/business_categories';
import { businessStatusLabel } from '../../../shared/utils/code_labels';
import { ThemedSwitch } from '../../../shared/widgets/switch';
import { AdminColors } from '../admin_theme';
import { AdminChip, AdminChipRow, AdminSheet, AdminTextField, adminText } from '../admin_widgets';
import { businessEditProblems, EDITABLE_BUSINESS_STATUSES, type BusinessEditForm } from './business_rules';

export interface EditBusinessSheetProps {
  /**
   * Read when the sheet mounts; a different value passed later does not replace what is being
   * typed.
   */
  readonly initial: BusinessEditForm;
  readonly onClose: () => void;
  /** Sends the form; resolves to the failure's text, or null once the server took it. */
  readonly onSave: (form: BusinessEditForm) => Promise<string | null>;
}

/**
 * The form keys edited as plain text. Category, status and the two switches have their own
 * controls, so their keys are left out and cannot be passed to field by mistake.
 */
type TextKey = 'name' | 'description' | 'address' | 'phone' | 'website' | 'estimatedDeliveryTime' | 'deliveryFee';

/**
 * The administrator's edit of a business, 90 % of the window high. A blank name or a fee that
 * is not a number is shown under its field and nothing is sent; the sheet stays open, busy,
 * until the server has taken the change, and a failure shows inside it with the typed values kept.
 */
export function EditBusinessSheet({ initial, onClose, onSave }: EditBusinessSheetProps) {
  const { t } = useTranslation();
  const [form, setForm] = useState(initial);
  // Turns true on the first press of save and stays so, which keeps errors hidden while the form
  // is filled in for the first time.
  const [checked, setChecked] = useState(false);
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // Worked out anew on each render, so after the first save attempt an error disappears as soon as
  // its field is corrected and returns if it is broken again.
  const problems = checked ? businessEditProblems(form) : {};

  // Builds on the latest form through the updater, so two changes made before a render are both
  // kept.
  const set = (key: TextKey) => (text: string) => setForm((f) => ({ ...f, [key]: text }));
  const save = async () => {
    setChecked(true);
    setFailure(null);
    // Checks the form again instead of reading problems: on the first press checked is still false
    // in this render, so problems would be empty and a blank name would be sent.
    if (Object.keys(businessEditProblems(form)).length > 0) return;
    // Set only after the check has passed, since the early return above would otherwise leave the
    // sheet busy with nothing under way.
    setSaving(true);
    const outcome = await onSave(form);
    // On success the owner closes the sheet; on failure it stays with what was typed.
    if (outcome !== null) {
      // The failure stays visible until the next press of save, which clears it before checking
      // again.
      setFailure(outcome);
      setSaving(false);
    }
  };

  // Builds one text field bound to its form key. Only name and deliveryFee can have a problem, so
  // the key is narrowed to those two before the lookup, and the message key found is translated.
  // The extra props are spread last, so they override the defaults set here.
  const field = (key: TextKey, label: string, icon: string, extra: Partial<Parameters<typeof AdminTextField>[0]> = {}) => (
    <AdminTextField
      error={key === 'name' || key === 'deliveryFee' ? (problems[key] === undefined ? undefined : t(problems[key])) : undefined}
      icon={icon}
      label={t(label)}
      onChangeText={set(key)}
      testID={`edit-${key}`}
      value={form[key]}
      {...extra}
    />
  );

  // The failure text sits in the footer with the button, apart from the fields passed as the
  // sheet's content.
  return (
    <AdminSheet
      busy={saving}
      footer={
        <View style={styles.footer}>
          {failure === null ? null : (
            <Text style={styles.failure} testID="edit-failure">
              {failure}
            </Text>
          )}
          <Button buttonColor={AdminColors.accent} disabled={saving} loading={saving} mode="contained" onPress={() => void save()} testID="edit-save" textColor={AdminColors.ink}>
            {t('save_changes')}
          </Button>
        </View>
      }
      heightFraction={0.9}
      onClose={onClose}
      testID="edit-business-sheet"
      title={t('edit_business')}
    >
      {field('name', 'name', 'storefront')}
      {field('description', 'description', 'text', { multiline: true, lines: 3 })}
      <Text style={adminText.muted}>{t('category')}</Text>
      <AdminChipRow testID="edit-category">
        {businessCategories.map((row) => (
          <AdminChip key={row.code} label={t(row.labelKey)} onPress={() => setForm((f) => ({ ...f, category: row.code }))} selected={form.category === row.code} testID={`edit-category-${row.code}`} />
        ))}
      </AdminChipRow>
      <Text style={adminText.muted}>{t('status')}</Text>
      <AdminChipRow testID="edit-status">
        {EDITABLE_BUSINESS_STATUSES.map((status) => (
          <AdminChip key={status} label={businessStatusLabel(status)} onPress={() => setForm((f) => ({ ...f, status }))} selected={form.status === status} testID={`edit-status-${status}`} />
        ))}
      </AdminChipRow>
      {field('address', 'address', 'map-marker')}
      {field('phone', 'phone', 'phone', { keyboardType: 'phone-pad' })}
      {field('website', 'website', 'web')}
      {field('estimatedDeliveryTime', 'estimated_delivery_time', 'timer-outline')}
      {field('deliveryFee', 'delivery_fee', 'cash', { keyboardType: 'decimal-pad' })}
      <SwitchRow label={t('pickup')} onChange={(on) => setForm((f) => ({ ...f, showPickupTab: on }))} testID="edit-pickup" value={form.showPickupTab} />
      <SwitchRow label={t('check_in')} onChange={(on) => setForm((f) => ({ ...f, showCheckInTab: on }))} testID="edit-check-in" value={form.showCheckInTab} />
    </AdminSheet>
  );
}

/**
 * The visible label is also given to the switch as its accessibility label, because the text
 * beside it is a separate element.
 */
function SwitchRow({ label, value, onChange, testID }: { label: string; value: boolean; onChange: (on: boolean) => void; testID: string }) {
  return (
    <View style={styles.switchRow}>
      <Text style={[adminText.body, styles.grow]}>{label}</Text>
      <ThemedSwitch accessibilityLabel={label} color={AdminColors.accent} onValueChange={onChange} testID={testID} value={value} />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { gap: 8 },
  failure: { color: AdminColors.error },
  switchRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  grow: { flex: 1 },
});
