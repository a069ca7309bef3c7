/*
 * Lets an owner edit one business in a bottom sheet and sends the changes to the server, or
 * deletes the business. The form works on a single draft, built from the business when the sheet
 * mounts, and the fields write to it through a few setters; picked pictures are held apart from
 * it. Saving checks the draft, uploads new pictures, sends the update, then refreshes the business
 * list, closes the sheet and posts a notice. A ref remembers whether the sheet has been closed, so
 * requests that finish late leave its state alone.
 */
import { MaterialCommunityIcons, MaterialIcons } from '../../../shared/widgets/icons';
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Dialog, IconButton, List, Portal, ThemeProvider } from 'react-native-paper';
import { Button } from '../../../shared/widgets/reading_side';
import { useTranslation } from 'react-i18next';

import { AppColors, AppTheme } from '../../../config/theme';
import { authLightTheme } from '../../auth/auth_theme';
import { dioProvider } from '../../../core/api/dio_client';
import { logFailure } from '../../../core/log';
import { invalidate } from '../../../core/state/provider';
import type { PickedImage } from '../../../platform/image_picker';
import type { BusinessModel } from '../../../shared/models/business_model';
import { myBusinessesProvider } from '../../../shared/providers/business_provider';
import { QalvorNetworkImage } from '../../../shared/widgets/qalvor_network_image';
import { BottomSheetFrame } from '../../../shared/widgets/bottom_sheet_frame';
import {
  buildUpdateBody,
  editableCategories,
  editKindOf,
  initialEditValues,
  ORDER_MODES,
  PICTURE_RULES,
  pictureFits,
  RESORT_DAY_KEYS,
  RESORT_WEEKDAYS,
  type EditValues,
  type FieldErrors,
  type OrderMode,
  type PictureSlot,
  type ResortSession,
  type ResortWeekday,
} from './business_edit_rules';
import { ThemedSwitch } from '../../../shared/widgets/switch';
import { CheckRow } from '../../../shared/widgets/check_row';
import { previewAddressOf, releasePreview, uploadBusinessPicture, useImagePicker } from './business_pictures';
import { deleteBusiness, requestErrorText, updateBusiness } from './business_requests';
import { BusinessCategoryGrid } from './category_picker';
import type { DashboardNotice } from './dashboard_rules';
import { FormField, StaySettings, SubmitButton } from './form_field';
import { daySpan, setDayTime, SHOWN_CLOSE, SHOWN_OPEN, switchDay, WEEK_DAYS, type DayHours } from './opening_hours_editor';
import { TimeDialog } from './time_dialog';
import { embedded } from '../../../shared/utils/bidi_text';

export interface BusinessEditSheetProps {
  /**
   * Copied into the draft at mount only. A new object passed later does not reset what the owner
   * has typed, though the stored pictures, the id and the name in the delete question follow the
   * current prop.
   */
  readonly business: BusinessModel;
  /**
   * Called by the close button, by a dismissal of the frame, and after a successful save or
   * deletion if the sheet is still open then.
   */
  readonly onClose: () => void;
  /** The dashboard's messages: they still show once the sheet is gone. */
  readonly showNotice: (notice: DashboardNotice) => void;
}

// The sheet is white on a dark theme: its ink is set here, not taken from the theme.
const SHEET_INK = '#1B1713';

/**
 * The titles and subtitles are translation keys, turned into text when the rows are drawn. Typing
 * the table by OrderMode makes the compiler reject a mode that has no row.
 */
const ORDER_MODE_ROWS: Readonly<Record<OrderMode, { icon: string; title: string; subtitle: string }>> = {
  check_in: { icon: 'table-chair', title: 'check_in_mode', subtitle: 'check_in_mode_desc' },
  pickup: { icon: 'shopping', title: 'pickup_mode', subtitle: 'pickup_mode_desc' },
  delivery_only: { icon: 'moped', title: 'delivery_only_mode', subtitle: 'delivery_only_mode_desc' },
};

/** The owner's edit of one business: fields by kind, opening hours, and deletion. */
export function BusinessEditSheet({ business, onClose, showNotice }: BusinessEditSheetProps) {
  const { t } = useTranslation();
  // The store itself is taken, not a subscribed value: save and remove read the HTTP client at the
  // moment they run and invalidate the business list through the same store.
  const store = useStore();
  // Fixed for the life of the sheet. Choosing another category in the grid changes
  // values.category, but neither the group of fields shown nor the kind handed to buildUpdateBody.
  const [kind] = useState(() => editKindOf(business));
  // The function form runs on the first render only, so re-renders do not rebuild the draft over
  // the owner's input.
  const [values, setValues] = useState<EditValues>(() => initialEditValues(business));
  // Holds translation keys by field name; resort prices use a joined key of the form
  // resort.day.session. The whole object is replaced at a save attempt, so a message stays under
  // its field while the owner types and goes at the next save that passes the check.
  const [errors, setErrors] = useState<FieldErrors>({});
  // Shared by saving and deleting: while either request runs, the picture tiles, the delete button
  // and the submit button are all disabled, so the two cannot be started on top of each other from
  // the sheet.
  const [saving, setSaving] = useState(false);
  // Unlike the field errors, this is text already translated and ready to show; null hides the
  // banner.
  const [sheetError, setSheetError] = useState<string | null>(null);
  // Null means no time dialog is up. The time is only the dialog's starting value: where the day
  // has no time stored, it is the default that the chip shows.
  const [timeEdit, setTimeEdit] = useState<{ day: (typeof WEEK_DAYS)[number]; which: 'open' | 'close'; time: string } | null>(null);
  // Deletion takes two presses: the button in the danger zone only sets this flag, and the button
  // in the dialog it opens is what calls remove.
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  // A null slot means nothing new was picked, so save uploads nothing for it. A slot can also hold
  // a picture with a null preview: the tile then goes on showing what it showed for the stored
  // picture, yet the new file is still uploaded.
  const [picked, setPicked] = useState<Readonly<Record<PictureSlot, { picture: PickedImage; preview: string | null } | null>>>({ cover: null, logo: null });
  const picker = useImagePicker();
  // Nothing picked and picked without a preview both come down to null here, so the tiles need a
  // single test.
  const coverPreview = picked.cover?.preview ?? null;
  const logoPreview = picked.logo?.preview ?? null;
  // A ref, because the cleanup below is created on the first render. If it read the picked state
  // instead, it would see the two empty slots of that render and release nothing.
  const previews = useRef<(string | null)[]>([]);
  // The empty dependency list makes this run at unmount only. Releasing on each change of picture
  // would also drop the address of the other slot while its image is still on screen.
  useEffect(() => () => previews.current.forEach(releasePreview), []);
  // Open while shown; a save that ends after the owner dismissed the sheet reports to the dashboard.
  const open = useRef(true);

  // Builds on the latest draft, not on the one from the current render, so two changes made before
  // the next render both survive. The type parameter ties the value to its key: a boolean cannot
  // be stored under a text field.
  const set = <K extends keyof EditValues>(key: K, value: EditValues[K]) => setValues((v) => ({ ...v, [key]: value }));
  // Replaces the entry of one day as a whole, so callers must pass complete hours, as switchDay
  // and setDayTime are used to produce; the other days are carried over.
  const setDay = (day: (typeof WEEK_DAYS)[number], next: DayHours) => setValues((v) => ({ ...v, hours: { ...v.hours, [day]: next } }));
  // Copies the draft, the price table and the day in turn. Leaving out the innermost copy would
  // lose the day's other price: typing a morning price would drop the evening one.
  const setPrice = (day: ResortWeekday, session: ResortSession, text: string) =>
    setValues((v) => ({ ...v, resortPrices: { ...v.resortPrices, [day]: { ...v.resortPrices[day], [session]: text } } }));
  // The one way out of the sheet. The ref is lowered before onClose, so whatever the parent does
  // in response already finds the sheet closed. Nothing raises it again; reopening needs a fresh
  // mount.
  const close = () => {
    open.current = false;
    onClose();
  };
  // A missing key must stay undefined and not become an empty string, because FormField marks
  // itself as wrong for anything other than undefined.
  const message = (key: string | undefined) => (key === undefined ? undefined : t(key));

  // A picture over its limit is refused here, before anything is sent; the last choice stays.
  const pickPicture = async (slot: PictureSlot) => {
    // Width, height and quality are given to the picker beforehand, while the size in bytes or
    // otherwise is judged by pictureFits on the file that comes back.
    const { maxWidth, maxHeight, quality } = PICTURE_RULES[slot];
    let picture: PickedImage | null;
    try {
      picture = await picker.pickImage({ maxWidth, maxHeight, quality });
    } catch (error) {
      // Logged even after the sheet is gone, but the message is shown only while there is a sheet
      // to show it in.
      logFailure('Picture choice failed: ', error);
      if (open.current) setSheetError(t('image_upload_failed'));
      return;
    }
    // Null leaves the earlier choice and any message as they were. The second test matters for
    // cleanup too: a preview made after the sheet has unmounted would miss the release that runs
    // at that point.
    if (picture === null || !open.current) return;
    if (!pictureFits(slot, picture.size)) {
      setSheetError(t('image_size_error'));
      return;
    }
    // An accepted picture clears whatever the banner said, be it a refused picture or a failed
    // save.
    setSheetError(null);
    // Frees the preview being replaced now, without waiting for unmount. On the first pick for a
    // slot there is none and undefined is passed.
    releasePreview(picked[slot]?.preview);
    const preview = previewAddressOf(picture);
    // Recorded next to the state update so that the unmount cleanup knows this address; a preview
    // left out of the list would not be released there if it is the last one picked.
    previews.current.push(preview);
    // Touches the named slot alone, so choosing a logo keeps a cover picked earlier.
    setPicked((p) => ({ ...p, [slot]: { picture, preview } }));
  };

  // Runs as check, uploads, update, and stops at the first step that fails. The draft and the
  // picked files are untouched by a failure, so pressing save again repeats the whole sequence,
  // uploads included.
  const save = async () => {
    // Takes down the message of the previous attempt, so that a banner seen after this point
    // belongs to this one.
    setSheetError(null);
    // The result is either a body to send or a set of field errors, told apart by ok. The body is
    // complete before the first await, so text typed while the pictures upload is not part of this
    // request.
    const result = buildUpdateBody(kind, values);
    if (!result.ok) {
      // Returns before saving is set, so there is no busy state to undo and nothing has been sent.
      setErrors(result.errors);
      return;
    }
    setErrors({});
    // Set before the first await, which keeps the buttons off through the uploads as well as the
    // update itself.
    setSaving(true);
    try {
      const dio = store.get(dioProvider);
      // One after the other, before the update: a failure stops the save with the files kept.
      if (picked.cover !== null) await uploadBusinessPicture(dio, business.id, 'cover', picked.cover.picture);
      // Starts only once the cover upload, if there was one, has finished. With only a logo
      // picked, the cover line is skipped and this is the first request.
      if (picked.logo !== null) await uploadBusinessPicture(dio, business.id, 'logo', picked.logo.picture);
      await updateBusiness(dio, business.id, result.body);
      // Done only after the server has accepted the update, and whether or not the sheet is still
      // open: the list of businesses is stale either way.
      invalidate(store, myBusinessesProvider);
      // Skipped if the owner dismissed the sheet during the request, so onClose is not called a
      // second time. The notice after it is posted in both cases, since it belongs to the
      // dashboard.
      if (open.current) close();
      showNotice({ text: t('business_updated'), tone: 'success' });
    } catch (error) {
      logFailure('Business update failed: ', error);
      // Worked out ahead of the branch because both places may need it; the translated general
      // message is passed along as the fallback.
      const text = requestErrorText(error, t('failed_to_save'));
      if (open.current) setSheetError(text);
      else showNotice({ text, tone: 'error' });
    } finally {
      // After a success close has already lowered the ref, so this does nothing; after a failure
      // with the sheet still open it turns the buttons back on for another try.
      if (open.current) setSaving(false);
    }
  };

  // Follows the same pattern as save, without a check of the draft: unsaved edits play no part in
  // a deletion.
  const remove = async () => {
    // The question goes away before the request starts, so progress and a possible error appear on
    // the sheet itself and the confirm button cannot be pressed again.
    setConfirmingDelete(false);
    // If the sheet was closed in the meantime, the deletion is dropped before anything is sent.
    if (!open.current) return;
    setSaving(true);
    try {
      await deleteBusiness(store.get(dioProvider), business.id);
      // Comes after the awaited request, so a failed deletion jumps to the catch and leaves the
      // list as it is.
      invalidate(store, myBusinessesProvider);
      if (open.current) close();
      showNotice({ text: t('business_deleted'), tone: 'success' });
    } catch (error) {
      logFailure('Business deletion failed: ', error);
      if (open.current) setSheetError(requestErrorText(error, t('delete_business_failed')));
    } finally {
      // Matters for the failed case, where the sheet stays open and its buttons must work again; a
      // successful deletion has closed it by now.
      if (open.current) setSaving(false);
    }
  };

  return (
    <BottomSheetFrame label={t('edit_business')} onClose={close} style={styles.sheet} testID="edit-sheet">
      {/* The sheet is a modal of its own: its dialogs must open inside it, not under it. */}
      <Portal.Host>
      {/* A white sheet on the app's dark scheme: its fields, radios and accordion take the light colours. */}
      <ThemeProvider theme={authLightTheme}>
      <View accessibilityLabel={t('edit_business')} role="dialog" style={styles.fill}>
        <View style={styles.handle} />
        <View style={styles.header}>
          <Text accessibilityRole="header" style={[AppTheme.inter({ fontSize: 18, fontWeight: 700 }), styles.title]}>
            {t('edit_business')}
          </Text>
          <IconButton accessibilityLabel={t('close')} icon="close" iconColor={SHEET_INK} onPress={close} testID="edit-sheet-close" />
        </View>
        <View style={styles.divider} />
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled" testID="edit-sheet-body">
          <Pressable
            accessibilityLabel={t('edit_cover_image')}
            accessibilityRole="button"
            disabled={saving}
            onPress={() => void pickPicture('cover')}
            style={styles.cover}
            testID="edit-cover-pick"
          >
            {coverPreview !== null ? (
              <Image source={{ uri: coverPreview }} style={StyleSheet.absoluteFill} testID="edit-cover-picked" />
            ) : hasPicture(business.coverImage) ? (
              <QalvorNetworkImage
                category={business.category}
                fallback={<MaterialIcons color="#8C8C8C" name="landscape" size={48} />}
                style={StyleSheet.absoluteFill}
                testID="edit-cover"
                uri={business.coverImage}
              />
            ) : (
              <View style={styles.coverEmpty}>
                <MaterialIcons color="#8C8C8C" name="add-a-photo" size={40} />
                <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 500 }), styles.muted]}>{t('tap_to_change_photo')}</Text>
              </View>
            )}
            {coverPreview !== null || hasPicture(business.coverImage) ? (
              <View style={styles.coverStrip}>
                <MaterialIcons color={AppColors.white} name="photo-camera" size={18} />
                <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 600 }), styles.stripText]}>{t('tap_to_change_photo')}</Text>
              </View>
            ) : null}
          </Pressable>
          <View style={styles.logoRow}>
            <Pressable
              accessibilityLabel={t('edit_logo_image')}
              accessibilityRole="button"
              disabled={saving}
              onPress={() => void pickPicture('logo')}
              style={styles.logoTile}
              testID="edit-logo-pick"
            >
              {logoPreview !== null ? (
                <Image source={{ uri: logoPreview }} style={styles.logoImage} testID="edit-logo-picked" />
              ) : (
                <QalvorNetworkImage
                  category={business.category}
                  fallback={<MaterialIcons color={AppColors.primary} name="store" size={32} />}
                  style={styles.logoImage}
                  testID="edit-logo"
                  uri={business.logoImage}
                />
              )}
            </Pressable>
            <View style={styles.fill}>
              <Text style={[AppTheme.inter({ fontSize: 15, fontWeight: 700 }), styles.ink]}>{t('business_logo')}</Text>
              <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 400 }), styles.muted]}>
                {t(logoPreview !== null || hasPicture(business.logoImage) ? 'tap_to_change_photo' : 'upload_logo_hint')}
              </Text>
            </View>
          </View>
          <Text accessibilityRole="header" style={[AppTheme.inter({ fontSize: 16, fontWeight: 700 }), styles.heading]}>
            {t('business_info')}
          </Text>
          <FormField hint={t('name_hint')} label={t('business_name')} onChangeText={(v) => set('name', v)} testID="edit-name" value={values.name} />
          <FormField
            hint={t('description_hint')}
            label={t('description')}
            lines={4}
            multiline
            onChangeText={(v) => set('description', v)}
            testID="edit-description"
            value={values.description}
          />
          <FormField hint={t('address_hint')} label={t('address')} onChangeText={(v) => set('address', v)} testID="edit-address" value={values.address} />
          <BusinessCategoryGrid
            categories={editableCategories()}
            error={values.category === '' ? t('category_required') : undefined}
            onChange={(code) => set('category', code)}
            value={values.category}
          />

          {kind === 'reservation' ? (
            <StaySettings
              idCheck={{
                label: t('require_id_verification'),
                subtitle: t('require_id_verification_desc'),
                value: values.requiresIdVerification,
                // The switch reports a plain boolean, which goes into the same draft as the text
                // fields and reaches the server only with the next save.
                onChange: (v) => set('requiresIdVerification', v),
                testID: 'edit-id-check',
                style: styles.switchRow,
              }}
              stay={{ label: t('reservation_duration_label'), value: values.duration, error: message(errors.duration), onChangeText: (v) => set('duration', v), testID: 'edit-duration' }}
            >
              <FormField
                error={message(errors.nightlyRate)}
                hint={t('nightly_rate_hint')}
                keyboardType="decimal-pad"
                label={t('nightly_rate_label')}
                onChangeText={(v) => set('nightlyRate', v)}
                testID="edit-nightly-rate"
                value={values.nightlyRate}
              />
            </StaySettings>
          ) : null}

          {kind === 'resort' ? (
            <>
              <Text accessibilityRole="header" style={[AppTheme.inter({ fontSize: 16, fontWeight: 700 }), styles.heading]}>
                {t('resort_pricing')}
              </Text>
              {RESORT_WEEKDAYS.map((day) => (
                <View key={day} style={styles.priceRow}>
                  <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 600 }), styles.dayName]}>{t(RESORT_DAY_KEYS[day])}</Text>
                  {(['morning', 'evening'] as const).map((session) => (
                    <View key={session} style={styles.priceCell}>
                      <FormField
                        error={message(errors[`resort.${day}.${session}`])}
                        keyboardType="decimal-pad"
                        label={`${t(`${session}_session`)} · ${t(RESORT_DAY_KEYS[day])}`}
                        onChangeText={(v) => setPrice(day, session, v)}
                        testID={`resort-${day}-${session}`}
                        value={values.resortPrices[day][session]}
                      />
                    </View>
                  ))}
                </View>
              ))}
            </>
          ) : null}

          {kind === 'delivery' ? (
            <>
              <Text accessibilityRole="header" style={[AppTheme.inter({ fontSize: 16, fontWeight: 700 }), styles.heading]}>
                {t('delivery_settings')}
              </Text>
              <FormField
                error={message(errors.freeDeliveryThreshold)}
                hint={t('free_delivery_threshold_hint')}
                keyboardType="decimal-pad"
                label={t('free_delivery_threshold')}
                onChangeText={(v) => set('freeDeliveryThreshold', v)}
                testID="edit-threshold"
                value={values.freeDeliveryThreshold}
              />
              <FormField
                error={message(errors.deliveryFee)}
                hint={t('delivery_fee_hint')}
                keyboardType="decimal-pad"
                label={t('delivery_fee_label')}
                onChangeText={(v) => set('deliveryFee', v)}
                testID="edit-delivery-fee"
                value={values.deliveryFee}
              />
              <FormField
                error={message(errors.estimatedDeliveryTime)}
                hint={t('delivery_eta_hint')}
                keyboardType="numbers-and-punctuation"
                label={t('estimated_delivery_time_label')}
                onChangeText={(v) => set('estimatedDeliveryTime', v.replace(/[^0-9\u0660-\u0669\u06f0-\u06f9\-\u2013\u2014 ]/g, ''))}
                testID="edit-eta"
                value={values.estimatedDeliveryTime}
              />
              <View style={styles.frame}>
                <Text style={[AppTheme.inter({ fontSize: 15, fontWeight: 700 }), styles.ink]}>{t('customer_order_mode')}</Text>
                <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 400 }), styles.muted]}>{t('customer_order_mode_desc')}</Text>
                <View accessibilityLabel={t('customer_order_mode')} role="radiogroup">
                  {ORDER_MODES.map((mode) => (
                    <CheckRow
                      boxAtEnd
                      checked={values.orderMode === mode}
                      key={mode}
                      kind="radio"
                      label={`${t(ORDER_MODE_ROWS[mode].title)}\n${t(ORDER_MODE_ROWS[mode].subtitle)}`}
                      onPress={() => set('orderMode', mode)}
                      testID={`order-mode-${mode}`}
                    />
                  ))}
                </View>
              </View>
            </>
          ) : null}

          <Text accessibilityRole="header" style={[AppTheme.inter({ fontSize: 16, fontWeight: 700 }), styles.heading]}>
            {t('opening_hours')}
          </Text>
          {errors.hours === undefined ? null : (
            <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 500 }), styles.errorText]} testID="hours-error">
              {t(errors.hours)}
            </Text>
          )}
          {WEEK_DAYS.map((day) => {
            // A closed day shows only its name and switch, without time chips; the switch is the
            // inverse of the closed flag, so turning it on opens the day.
            const entry = values.hours[day];
            // Only the value nextDay adds a remark beside the times, telling the owner that
            // closing falls on the following day.
            const span = daySpan(entry);
            // The translation keys are lower case, so a day spelt Monday is looked up as monday.
            // The hours themselves stay keyed by the spelling in WEEK_DAYS.
            const dayName = t(day.toLowerCase());
            return (
              <View key={day} style={[styles.dayRow, entry.closed ? styles.dayClosed : null]} testID={`day-${day}`}>
                <View style={styles.dayLine}>
                  <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 600 }), styles.dayName]}>{dayName}</Text>
                  <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 500 }), styles.muted, styles.fill]}>{t(entry.closed ? 'closed' : 'open')}</Text>
                  <ThemedSwitch accessibilityLabel={dayName} onValueChange={(on) => setDay(day, switchDay(entry, on))} testID={`day-${day}-switch`} value={!entry.closed} />
                </View>
                {entry.closed ? null : (
                  <View style={styles.dayLine}>
                    <MaterialIcons color="#6B645C" name="schedule" size={16} />
                    <TimeChip label={`${dayName} ${t('open')}`} onPress={() => setTimeEdit({ day, which: 'open', time: entry.open ?? SHOWN_OPEN })} testID={`day-${day}-open`} time={entry.open ?? SHOWN_OPEN} />
                    <Text style={styles.muted}>{t('time_to')}</Text>
                    <TimeChip label={`${dayName} ${t('closed')}`} onPress={() => setTimeEdit({ day, which: 'close', time: entry.close ?? SHOWN_CLOSE })} testID={`day-${day}-close`} time={entry.close ?? SHOWN_CLOSE} />
                    {span === 'nextDay' ? <Text style={[styles.muted, AppTheme.inter({ fontSize: 12, fontWeight: 500 })]}>({t('next_day')})</Text> : null}
                  </View>
                )}
              </View>
            );
          })}

          {/* Paper's own chevron is a glyph readers see, which would join the header's name. */}
          <List.Accordion
            id="danger"
            right={({ isExpanded }) => <MaterialCommunityIcons color={authLightTheme.colors.onSurfaceVariant} name={isExpanded ? 'chevron-up' : 'chevron-down'} size={24} />}
            testID="danger-zone"
            title={t('danger_zone')}
            titleStyle={styles.errorText}
          >
            <Button
              disabled={saving}
              icon="delete"
              mode="outlined"
              onPress={() => setConfirmingDelete(true)}
              style={styles.deleteButton}
              testID="delete-business"
              textColor={AppColors.error}
            >
              {t('delete_business_title')}
            </Button>
          </List.Accordion>
        </ScrollView>
        {sheetError === null ? null : (
          <Text accessibilityLiveRegion="polite" style={[AppTheme.inter({ fontSize: 14, fontWeight: 600 }), styles.banner]} testID="edit-sheet-error">
            {sheetError}
          </Text>
        )}
        <View style={styles.bottomBar}>
          <SubmitButton busy={saving} label={t('save_changes')} onPress={() => void save()} testID="edit-save" />
        </View>
      </View>
      </ThemeProvider>
      {timeEdit === null ? null : (
        <TimeDialog
          label={`${t(timeEdit.day.toLowerCase())} ${t(timeEdit.which === 'open' ? 'open' : 'closed')}`}
          onDone={(time) => {
            // Null leaves the hours alone. Otherwise the new time is merged into the day's current
            // entry, so setting the opening time starts from the closing time already in the
            // draft.
            if (time !== null) setDay(timeEdit.day, setDayTime(values.hours[timeEdit.day], timeEdit.which, time));
            // Needed for both answers: the dialog is mounted only while timeEdit is set, so
            // clearing it is what takes the dialog away.
            setTimeEdit(null);
          }}
          time={timeEdit.time}
        />
      )}
      <Portal>
        <Dialog onDismiss={() => setConfirmingDelete(false)} testID="delete-confirm" visible={confirmingDelete}>
          <Dialog.Title>{t('delete_business_title')}</Dialog.Title>
          <Dialog.Content>
            <Text>{t('delete_business_confirm', { name: embedded(business.name) })}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setConfirmingDelete(false)} testID="delete-cancel">
              {t('cancel')}
            </Button>
            <Button onPress={() => void remove()} testID="delete-confirm-button" textColor={AppColors.error}>
              {t('delete')}
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
      </Portal.Host>
    </BottomSheetFrame>
  );
}

/**
 * Null, undefined, an empty path and one of blanks all count as no picture: two spaces trim to
 * nothing and give false, while a.png gives true. For the cover this chooses between image and
 * placeholder; for the logo it only chooses the hint text.
 */
const hasPicture = (path: string | null | undefined) => (path ?? '').trim() !== '';

/**
 * Shows the bare time but is named by label and time together, for instance Monday open: 09:00,
 * because a screen reader would otherwise meet two chips per day with nothing to tell them apart.
 */
function TimeChip({ time, label, onPress, testID }: { time: string; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityLabel={`${label}: ${time}`} accessibilityRole="button" onPress={onPress} style={styles.chip} testID={testID}>
      <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 700 }), styles.ink]}>{time}</Text>
    </Pressable>
  );
}

/**
 * Colours are fixed values because the sheet stays white whatever the app's theme. The cover clips
 * its overflow, which keeps the absolutely placed image and the strip along its bottom edge inside
 * the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheet: { height: '96%', backgroundColor: AppColors.white },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: '#D5CEC4', marginVertical: 8 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  title: { flex: 1, color: '#1B1713' },
  divider: { height: 1, backgroundColor: '#E6E1DA' },
  body: { padding: 16, paddingBottom: 32 },
  cover: { height: 180, borderRadius: 14, overflow: 'hidden', backgroundColor: '#EEE', marginBottom: 12 },
  coverEmpty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 6 },
  coverStrip: { position: 'absolute', left: 0, right: 0, bottom: 0, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingVertical: 6, backgroundColor: 'rgba(0,0,0,0.55)' },
  stripText: { color: AppColors.white },
  logoRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 8 },
  logoTile: { width: 70, height: 70, borderRadius: 14, overflow: 'hidden', backgroundColor: '#F3F1EE', alignItems: 'center', justifyContent: 'center' },
  logoImage: { width: 70, height: 70 },
  heading: { color: '#1B1713', marginTop: 12, marginBottom: 8 },
  ink: { color: '#1B1713' },
  muted: { color: '#6B645C' },
  errorText: { color: AppColors.error },
  frame: { borderWidth: 1, borderColor: '#E6E1DA', borderRadius: 12, padding: 12, marginTop: 4 },
  priceRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  priceCell: { flex: 1 },
  dayName: { width: 96, color: '#1B1713' },
  dayRow: { borderWidth: 1, borderColor: '#E6E1DA', borderRadius: 12, padding: 10, marginBottom: 8, gap: 6 },
  dayClosed: { backgroundColor: '#F3F1EE' },
  dayLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  chip: { borderWidth: 1, borderColor: '#BDB5AA', borderRadius: 10, paddingHorizontal: 10, paddingVertical: 4 },
  switchRow: { paddingVertical: 8 },
  deleteButton: { borderColor: AppColors.error, margin: 8 },
  banner: { color: AppColors.error, backgroundColor: '#FDECEA', padding: 10, marginHorizontal: 16, borderRadius: 8 },
  bottomBar: { padding: 16, borderTopWidth: 1, borderTopColor: '#E6E1DA' },
});
