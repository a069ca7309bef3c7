/*
 * Edits a promotion as a local form and passes a finished request body to onSave. Input goes into
 * one form object through set, while the picked product is also kept as a full model because the
 * chooser needs its name, picture and options. On save the product target is checked first, then
 * the fields, then the body for creating or editing is built and awaited. The sheet closes after a
 * stored result and otherwise keeps what was typed.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton, List, Portal } from 'react-native-paper';
import { Button } from '../../../shared/widgets/reading_side';
import { useTranslation } from 'react-i18next';

import { AppColors, AppTheme } from '../../../config/theme';
import { useAsyncValue } from '../../../core/state/async_value';
import { invalidate } from '../../../core/state/provider';
import { useMountedRef } from '../../../shared/hooks/use_mounted_ref';
import type { MenuItemModel } from '../../../shared/models/menu_item_model';
import type { BusinessPromotionModel } from '../../../shared/models/promotion_model';
import { menuItemsProvider } from '../../../shared/providers/business_provider';
import type { PromotionRequestBody } from '../../../shared/providers/promotions_provider';
import { BottomSheetFrame } from '../../../shared/widgets/bottom_sheet_frame';
import { ThemedSwitch } from '../../../shared/widgets/switch';
import { ChoiceDialog } from './choice_dialog';
import { EndDatePicker } from './end_date_picker';
import { FormField, SubmitButton } from './form_field';
import { ProductChooser, type ProductsLoad } from './product_chooser';
import {
  DISCOUNT_TYPES,
  endOfLocalDay,
  hasErrors,
  initialPromoForm,
  promoCreateBody,
  promoDateText,
  promoEditBody,
  productTargetProblem,
  PROMO_TARGETS,
  validatePromoForm,
  type PromoForm,
  type PromoFormErrors,
} from './promotion_rules';

export interface PromoFormSheetProps {
  /**
   * Null means a new promotion. This one value decides the title, the button text, the starting
   * values and which body is built.
   */
  readonly promo: BusinessPromotionModel | null;
  readonly businessId: string;
  /** Answers true once stored; the sheet then closes, else it stays with its input. */
  readonly onSave: (body: PromotionRequestBody) => Promise<boolean>;
  /**
   * Called by the close button, by the frame around the sheet and after a stored save. The parent
   * has to take the sheet away; it does not hide itself.
   */
  readonly onClose: () => void;
}

/**
 * Translation keys for the known targets. The const assertion keeps them as literal strings
 * instead of widening them to string.
 */
const TARGET_KEYS = { ALL_MENU: 'promo_all_menu', CATEGORY: 'promo_category', PRODUCT: 'promo_product', DELIVERY: 'promo_delivery' } as const;

/** Creates or edits one promotion; sends nothing itself but reads the business's products. */
export function PromoFormSheet({ promo, businessId, onSave, onClose }: PromoFormSheetProps) {
  const { t } = useTranslation();
  const store = useStore();
  // A save can outlive the sheet, as the owner may close it while the request runs. The flag keeps
  // save from setting state or calling onClose a second time after that.
  const mounted = useMountedRef();
  // The function runs on the first render only, so a different promo passed in later would not
  // refill the form. Another promotion needs a freshly mounted sheet.
  const [form, setForm] = useState<PromoForm>(() => initialPromoForm(promo));
  // Holds the result of the latest field check, as message keys. Typing does not renew it, so a
  // message stays until the next save that gets as far as that check.
  const [errors, setErrors] = useState<PromoFormErrors>({});
  const [saving, setSaving] = useState(false);
  const [search, setSearch] = useState('');
  // The model behind form.productId, kept for display. The two have to change together, or the
  // chooser would show one product while another is sent.
  const [chosen, setChosen] = useState<MenuItemModel | null>(null);
  // One value for the three pickers, so no two of them can be open at the same time. Null means
  // that none is.
  const [picking, setPicking] = useState<'target' | 'discount' | 'date' | null>(null);
  // The menu is asked for whatever the target is, not just for PRODUCT, because a hook can't be
  // called conditionally.
  const products = useAsyncValue(menuItemsProvider(businessId));
  const [restored, setRestored] = useState(false);
  // Set by a save refused for want of a product: the reason then shows until it is mended.
  const [saveTried, setSaveTried] = useState(false);

  // Merges into the latest form, not into the one seen by this render, so two patches in the same
  // event both survive. Keys missing from the patch keep their value.
  const set = (patch: Partial<PromoForm>) => setForm((f) => ({ ...f, ...patch }));

  // The flag makes this run once. Without it, pressing change would set productId to null and the
  // next render would put the old product straight back.
  if (!restored && products.status === 'data' && promo?.targetType === 'PRODUCT') {
    // An edited product promotion finds its product again once the menu is in (set during
    // render, as React allows for state that follows a changed input).
    setRestored(true);
    // If the stored product is no longer in the menu, nothing is chosen and the chooser stays at
    // its search.
    const product = products.value.find((p) => p.id === promo.targetValue);
    if (product !== undefined && form.productId === null) {
      // Stored option ids that the product no longer has are dropped. With a and c stored and a
      // and b in the menu, only a is kept; c has no row in the chooser, so it could never be
      // unticked.
      const optionIds = new Set(product.optionGroups.flatMap((g) => g.options.map((o) => o.id)));
      setChosen(product);
      setForm({ ...form, productId: product.id, variantIds: form.variantIds.filter((id) => optionIds.has(id)) });
    }
  }

  const choose = (product: MenuItemModel | null) => {
    // Null arrives here from the change button; it clears the model, and below it the id and the
    // options.
    setChosen(product);
    // Options belong to one product: another choice starts without any.
    set({ productId: product?.id ?? null, variantIds: [] });
  };

  // Translates the provider's value into the three states the chooser knows. Whatever is neither
  // data nor error counts as loading.
  const load: ProductsLoad =
    products.status === 'data' ? { status: 'data', products: products.value } : products.status === 'error' ? { status: 'error' } : { status: 'loading' };
  // Either the product list or the bare word "loading" or "error", so the target check can tell a
  // product missing from the menu from a menu that isn't there.
  const menu = load.status === 'data' ? load.products : load.status;
  // Worked out anew on each render once a save was refused, so the message goes away as soon as
  // the form or the loaded menu settles it, without another press. Before the first refused save
  // nothing is shown.
  const problem = saveTried ? productTargetProblem(form, promo, menu) : undefined;

  const save = async () => {
    // A second press during a running request would otherwise send the promotion twice.
    if (saving) return;
    // Comes before the field check and returns early, so a missing product is reported alone and
    // field messages from an earlier try stay as they were.
    if (productTargetProblem(form, promo, menu) !== undefined) {
      setSaveTried(true);
      return;
    }
    const found = validatePromoForm(form);
    // Set even when nothing was found, which clears the messages of the previous try.
    setErrors(found);
    if (hasErrors(found)) return;
    setSaving(true);
    const body = promo === null ? promoCreateBody(form, businessId) : promoEditBody(form, businessId);
    // Stays false unless onSave answers true. If onSave throws, the finally block still frees the
    // button, and the line that closes the sheet is not reached.
    let stored = false;
    try {
      stored = await onSave(body);
    } finally {
      if (mounted.current) setSaving(false);
    }
    if (stored && mounted.current) onClose();
  };

  // Errors are kept as keys and translated at render time, so they follow a change of language.
  // Undefined leaves the field without a message.
  const message = (key: keyof PromoFormErrors) => (errors[key] === undefined ? undefined : t(errors[key]));
  const title = t(promo === null ? 'new_promotion' : 'edit_promotion');
  // The cast allows for a target type that is not in the table. The lookup then gives undefined,
  // and the select shows the raw type instead of a translated name.
  const targetKey = TARGET_KEYS[form.targetType as keyof typeof TARGET_KEYS] as string | undefined;

  return (
    <BottomSheetFrame label={title} onClose={onClose} style={styles.sheet} testID="promo-sheet">
      <Portal.Host>
        <View accessibilityLabel={title} role="dialog" style={styles.fill}>
          <View style={styles.handle} />
          <View style={styles.header}>
            <Text accessibilityRole="header" style={[AppTheme.inter({ fontSize: 18, fontWeight: 700 }), styles.ink]}>
              {title}
            </Text>
            <IconButton accessibilityLabel={t('close')} icon="close" iconColor="#1B1713" onPress={onClose} testID="promo-sheet-close" />
          </View>
          <View style={styles.divider} />
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <FormField error={message('title')} hint={t('promo_title_hint')} label={t('promo_title_label')} onChangeText={(title) => set({ title })} testID="promo-title" value={form.title} />
            <FormField label={t('description')} lines={2} multiline onChangeText={(description) => set({ description })} testID="promo-description" value={form.description} />
            <SelectField label={t('promo_target_label')} onPress={() => setPicking('target')} testID="promo-target-select" value={targetKey === undefined ? form.targetType : t(targetKey)} />
            {form.targetType === 'CATEGORY' ? (
              <FormField
                error={message('category')}
                hint={t('promo_category_hint')}
                label={t('promo_category_label')}
                onChangeText={(categoryValue) => set({ categoryValue })}
                testID="promo-category"
                value={form.categoryValue}
              />
            ) : null}
            {form.targetType === 'PRODUCT' ? (
              <ProductChooser
                chosen={chosen}
                load={load}
                onChoose={choose}
                onRetry={() => invalidate(store, menuItemsProvider(businessId))}
                onSearch={setSearch}
                onVariants={(variantIds) => set({ variantIds })}
                search={search}
                variantIds={form.variantIds}
              />
            ) : null}
            <View style={styles.row}>
              <View style={styles.twoThirds}>
                <SelectField
                  label={t('promo_discount_type')}
                  onPress={() => setPicking('discount')}
                  testID="promo-discount-type"
                  value={form.discountType === 'FIXED' ? `₪  ${t('discount_type_fixed_amount')}` : `%  ${t('discount_type_percentage')}`}
                />
              </View>
              <View style={styles.oneThird}>
                <FormField
                  error={message('discountValue')}
                  keyboardType="decimal-pad"
                  label={`${t('promo_value_label')} (${form.discountType === 'FIXED' ? '₪' : '%'})`}
                  onChangeText={(discountValue) => set({ discountValue })}
                  testID="promo-value"
                  value={form.discountValue}
                />
              </View>
            </View>
            <FormField error={message('minOrder')} keyboardType="decimal-pad" label={`${t('promo_min_order')} (₪)`} onChangeText={(minOrder) => set({ minOrder })} testID="promo-min-order" value={form.minOrder} />
            <SelectField
              icon="calendar"
              label={t('promo_end_date')}
              muted={form.endsAt === null}
              onPress={() => setPicking('date')}
              testID="promo-end-date"
              value={form.endsAt === null ? t('promo_indefinite') : promoDateText(form.endsAt)}
            />
            {form.endsAt === null ? null : (
              <Button icon="close" onPress={() => set({ endsAt: null })} style={styles.start} testID="promo-remove-end" textColor={AppColors.error}>
                {t('remove_end_date')}
              </Button>
            )}
            <List.Item
              description={t('promo_active_now_desc')}
              descriptionStyle={styles.muted}
              titleStyle={styles.ink}
              right={() => <ThemedSwitch accessibilityLabel={t('promo_active_now')} onValueChange={(isActive) => set({ isActive })} testID="promo-active" value={form.isActive} />}
              title={t('promo_active_now')}
            />
            {problem === undefined ? null : (
              <Text accessibilityLiveRegion="polite" role="alert" style={[AppTheme.inter({ fontSize: 13, fontWeight: 600 }), styles.problem]} testID="promo-save-problem">
                {t(problem)}
              </Text>
            )}
            <SubmitButton
              busy={saving}
              label={t(promo === null ? 'create_promotion' : 'save_changes')}
              onPress={() => void save()}
              spinnerSize={18}
              style={styles.save}
              testID="promo-save"
            />
          </ScrollView>
        </View>
        <ChoiceDialog
          choices={PROMO_TARGETS.map((key) => ({ key, label: t(TARGET_KEYS[key]), selected: key === form.targetType }))}
          onChoose={(targetType) => {
            setPicking(null);
            // The product and its options are dropped on any pick, even of the target already
            // selected. The category text is left alone, so going to another target and back shows
            // it again.
            setChosen(null);
            set({ targetType, productId: null, variantIds: [] });
          }}
          onDismiss={() => setPicking(null)}
          testID="promo-target-option"
          title={t('promo_target_label')}
          visible={picking === 'target'}
        />
        <ChoiceDialog
          choices={DISCOUNT_TYPES.map((key) => ({
            key,
            label: key === 'FIXED' ? `₪  ${t('discount_type_fixed_amount')}` : `%  ${t('discount_type_percentage')}`,
            selected: key === form.discountType,
          }))}
          onChoose={(discountType) => {
            setPicking(null);
            // Changes the unit but not the number: a typed 10 in ₪ becomes 10 %, and the label of
            // the value field changes with it.
            set({ discountType });
          }}
          onDismiss={() => setPicking(null)}
          testID="promo-discount-option"
          title={t('promo_discount_type')}
          visible={picking === 'discount'}
        />
        {picking === 'date' ? (
          <EndDatePicker
            endsAt={form.endsAt}
            onDone={(day) => {
              setPicking(null);
              // Null means the picker was left without a day, and the end date stays as it is.
              // Taking the date away is the job of the separate remove button.
              if (day !== null) set({ endsAt: endOfLocalDay(day) });
            }}
          />
        ) : null}
      </Portal.Host>
    </BottomSheetFrame>
  );
}

/**
 * A button styled like an input, for values picked in a dialog instead of typed. Its spoken label
 * joins name and value, as in "label: value", because the two texts inside are separate. Muted
 * greys the value to mark that nothing is set, as for a promotion without an end date.
 */
function SelectField({ label, value, onPress, testID, icon, muted = false }: { label: string; value: string; onPress: () => void; testID: string; icon?: string; muted?: boolean }) {
  return (
    <Pressable accessibilityLabel={`${label}: ${value}`} accessibilityRole="button" onPress={onPress} style={styles.select} testID={testID}>
      <View style={styles.fill}>
        <Text style={[AppTheme.inter({ fontSize: 11 }), styles.muted]}>{label}</Text>
        <Text numberOfLines={1} style={[AppTheme.inter({ fontSize: 15 }), muted ? styles.muted : styles.ink]} testID={`${testID}-value`}>
          {value}
        </Text>
      </View>
      <List.Icon color="#6B645C" icon={icon ?? 'menu-down'} />
    </Pressable>
  );
}

/**
 * The sheet has a fixed share of the height and fill stretches the content to it, which gives the
 * scroll view a bounded area to scroll in. The flex values 2 and 1 split the discount row between
 * type and amount.
 */
const styles = StyleSheet.create({
  sheet: { height: '92%' },
  fill: { flex: 1 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: '#D6D0C8', marginTop: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingStart: 16, paddingEnd: 4 },
  divider: { height: 1, backgroundColor: '#EEE9E2' },
  body: { padding: 16, paddingBottom: 40 },
  ink: { color: '#1B1713' },
  muted: { color: '#8C8C8C' },
  row: { flexDirection: 'row', gap: 8 },
  twoThirds: { flex: 2 },
  oneThird: { flex: 1 },
  select: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: '#79747E', borderRadius: 4, paddingHorizontal: 12, paddingVertical: 6, marginBottom: 10, minHeight: 56 },
  start: { alignSelf: 'flex-start' },
  save: { marginTop: 12 },
  problem: { color: AppColors.error, marginTop: 12 },
});
