/*
 * Edits one address in a bottom sheet. A single draft holds the label, the street and the point;
 * the quick choices, the text fields and the map picker all write into it, and the selected choice
 * and the pinned point are worked out from it on each render. Saving turns the draft into a body,
 * hands that to onSave and shows the failure text that comes back, if there is one. The picker is
 * a separate full-page Modal that takes the sheet's place while it is open.
 */
import { MaterialCommunityIcons, MaterialIcons } from '../../shared/widgets/icons';
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '../../config/theme';
import { translate } from '../../core/i18n/i18n';
import { useMountedRef } from '../../shared/hooks/use_mounted_ref';
import type { Point } from '../../shared/maps/point';
import type { AddressModel } from '../../shared/models/address_model';
import { BottomSheetFrame } from '../../shared/widgets/bottom_sheet_frame';
import { LocationPicker } from '../../shared/widgets/map/location_picker';
import { ADDRESS_LABEL_KEYS, addressBody, draftOf, heldPoint, labelAfterChip, pointText, selectedChip, type AddressBody, type AddressChip, type AddressDraft } from './address_rules';
import { ProfileColors, SaveButton } from './profile_widgets';

/**
 * The last three are translucent, so what lies under them shows through: changing ground or field
 * also changes how they look.
 */
const Sheet = Object.freeze({
  ground: '#1B1713',
  field: '#262019',
  faint: 'rgba(255,255,255,0.14)',
  light: 'rgba(255,255,255,0.72)',
  accentFill: 'rgba(243,153,31,0.16)',
});

/**
 * The sheet does not close itself. onSave has to resolve for the saving state to end, and it
 * reports a failure as text, not as a rejection.
 */
export interface AddressSheetProps {
  /** The address being edited; none for a new one. */
  readonly existing?: AddressModel;
  /** Stores the body: null once the server took it, else the failure to show. The page closes the sheet on success. */
  readonly onSave: (body: AddressBody) => Promise<string | null>;
  /** Close button, back, a tap beside the sheet; allowed while a save runs. */
  readonly onClose: () => void;
}

/**
 * Shown in this order. These icons belong to the quick choices only and are separate from the ones
 * labelIcon picks.
 */
const CHIPS: readonly { chip: AddressChip; icon: keyof typeof MaterialIcons.glyphMap }[] = [
  { chip: 'home', icon: 'home' },
  { chip: 'work', icon: 'work-outline' },
  { chip: 'other', icon: 'place' },
];

/**
 * Adds or edits one address. It stays open while its save runs and keeps everything typed
 * when the save fails, so nothing is lost and no second request can start meanwhile.
 */
export function AddressSheet({ existing, onSave, onClose }: AddressSheetProps) {
  // The bottom inset is added to the footer's own 12 units to keep the save button clear of the
  // system's bar: an inset of 34 gives 46.
  const insets = useSafeAreaInsets();
  // The initialiser runs on the first render only, so a later change of existing does not reach
  // the draft. Showing another address needs a fresh mount, for instance under another key.
  const [draft, setDraft] = useState<AddressDraft>(() => draftOf(existing));
  const [saving, setSaving] = useState(false);
  // Either the message about missing fields or the text onSave resolved with. Typing does not
  // clear it; the next valid save does.
  const [problem, setProblem] = useState<string | null>(null);
  // The sheet is visible exactly when this is false, so the sheet and the picker are not shown
  // together.
  const [picking, setPicking] = useState(false);
  // Closing is allowed during a save, so the component may be gone when onSave resolves.
  const mounted = useMountedRef();
  // Null unless both coordinates are held. It decides the look of the location card and where the
  // picker starts.
  const point = heldPoint(draft);
  // Derived from the text and not stored, so typing "work " by hand selects the choice just as a
  // tap does.
  const selected = selectedChip(draft.label);

  const save = async () => {
    if (saving) return;
    const body = addressBody(draft);
    // Label or address is blank after trimming: ask for them and leave before onSave is called or
    // saving is set.
    if (body === null) {
      setProblem(translate('fill_label_address'));
      return;
    }
    // An earlier failure goes away first, so it does not stand beside the new attempt.
    setProblem(null);
    setSaving(true);
    // The body was built from the draft at the moment of the tap; anything typed while the request
    // runs stays in the draft but is not part of this save.
    const failure = await onSave(body);
    if (!mounted.current) return;
    setSaving(false);
    // Null clears the line. A text is shown while the draft stays as it was, so the user can try
    // again.
    setProblem(failure);
  };

  // Closes the picker in every case. An undefined result, which the system's back also passes,
  // means nothing was chosen, and the draft keeps the point it had.
  const picked = (result: Point | undefined) => {
    setPicking(false);
    // Both coordinates are set together, so a picked point is whole and heldPoint finds it. The
    // update builds on the latest draft and leaves label and address alone.
    if (result !== undefined) setDraft((d) => ({ ...d, latitude: result.latitude, longitude: result.longitude }));
  };

  // "handled" lets a quick choice or the location card take a tap while the keyboard is open; by
  // default that tap would only close the keyboard. LocationPicker is mounted only while picking,
  // so each opening starts anew from the current point, and without a point initialLocation is
  // left out altogether. The choice arrives through onClose, which is why onLocationSelected does
  // nothing.
  return (
    <>
      {/* The sheet steps aside while the full-page picker is open: a modal under another one
          would stay announced as modal with no dialog role on the web. */}
      <BottomSheetFrame
        label={translate(existing === undefined ? 'new_address' : 'edit_address')}
        onClose={onClose}
        style={styles.sheet}
        testID="address-sheet"
        visible={!picking}
      >
        <View accessibilityLabel={translate(existing === undefined ? 'new_address' : 'edit_address')} aria-modal role="dialog" style={styles.fill}>
          <View style={styles.handle} />
          <View style={styles.titleRow}>
            <Text accessibilityRole="header" style={[AppTheme.inter({ fontSize: 18, fontWeight: 700 }), styles.white, styles.fill]}>
              {translate(existing === undefined ? 'new_address' : 'edit_address')}
            </Text>
            <Pressable accessibilityLabel={translate('cancel')} accessibilityRole="button" hitSlop={8} onPress={onClose} testID="address-sheet-close">
              <MaterialIcons color={ProfileColors.white} name="close" size={24} />
            </Pressable>
          </View>
          <View style={styles.divider} />
          <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
            <Caption text={translate('address_label')} />
            <View style={styles.chips}>
              {CHIPS.map(({ chip, icon }) => (
                <QuickChip
                  icon={icon}
                  key={chip}
                  label={translate(ADDRESS_LABEL_KEYS[chip])}
                  onPress={() => setDraft((d) => ({ ...d, label: labelAfterChip(chip, d.label) }))}
                  selected={selected === chip}
                  testID={`address-chip-${chip}`}
                />
              ))}
            </View>
            <Field
              icon="label-outline"
              label={translate('address_label')}
              onChangeText={(label) => setDraft((d) => ({ ...d, label }))}
              placeholder={translate('address_label_hint')}
              testID="address-label-input"
              value={draft.label}
            />
            <Caption text={translate('street_address')} />
            <Field
              icon="home-city-outline"
              label={translate('street_address')}
              multiline
              onChangeText={(address) => setDraft((d) => ({ ...d, address }))}
              placeholder={translate('street_address_hint')}
              testID="address-street-input"
              value={draft.address}
            />
            <Caption text={translate('location_on_map')} />
            <Pressable
              accessibilityRole="button"
              onPress={() => setPicking(true)}
              style={[styles.locationCard, point !== null ? styles.locationCardPinned : null]}
              testID="address-location-card"
            >
              <View style={[styles.badge, { backgroundColor: point !== null ? Sheet.accentFill : Sheet.faint }]}>
                <MaterialIcons color={point !== null ? ProfileColors.accent : Sheet.light} name={point !== null ? 'location-on' : 'add-location-alt'} size={22} />
              </View>
              <View style={styles.fill}>
                <Text style={[AppTheme.inter({ fontSize: 15, fontWeight: 600 }), styles.white]}>{translate(point !== null ? 'location_pinned' : 'drop_a_pin')}</Text>
                <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 400 }), { color: Sheet.light }]} testID="address-location-text">
                  {point !== null ? pointText(point) : translate('tap_open_map_pin')}
                </Text>
              </View>
              <MaterialIcons color={Sheet.light} name={point !== null ? 'edit-location-alt' : 'chevron-right'} size={22} />
            </Pressable>
          </ScrollView>
          <View style={[styles.footer, { paddingBottom: insets.bottom + 12 }]}>
            {problem !== null ? (
              <Text accessibilityLiveRegion="polite" role="alert" style={[AppTheme.inter({ fontSize: 13, fontWeight: 600 }), styles.problem]} testID="address-sheet-problem">
                {problem}
              </Text>
            ) : null}
            <SaveButton label={translate('save_address')} onPress={() => void save()} saving={saving} testID="address-save" textColor={ProfileColors.ink} />
          </View>
        </View>
      </BottomSheetFrame>
      <Modal animationType="slide" aria-label={translate('location_on_map')} onRequestClose={() => picked(undefined)} visible={picking}>
        {picking ? <LocationPicker {...(point === null ? {} : { initialLocation: point })} onClose={picked} onLocationSelected={() => undefined} /> : null}
      </Modal>
    </>
  );
}

function Caption({ text }: { text: string }) {
  return <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 600 }), { color: Sheet.light }]}>{text}</Text>;
}

interface FieldProps {
  readonly icon: keyof typeof MaterialCommunityIcons.glyphMap;
  /**
   * Spoken by screen readers and not drawn; the visible name is the Caption above the field.
   */
  readonly label: string;
  readonly placeholder: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  /**
   * Besides allowing line breaks, this makes the input taller and moves the icon to the top.
   */
  readonly multiline?: boolean;
  readonly testID: string;
}

/**
 * Keeps no text of its own: the value comes from the draft, so a tapped quick choice that rewrites
 * the label shows up in the input at once.
 */
function Field({ icon, label, placeholder, value, onChangeText, multiline = false, testID }: FieldProps) {
  return (
    <View style={styles.field}>
      <MaterialCommunityIcons color={Sheet.light} name={icon} size={20} style={multiline ? styles.fieldIconTop : undefined} />
      <TextInput
        accessibilityLabel={label}
        multiline={multiline}
        numberOfLines={multiline ? 2 : 1}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor="rgba(255,255,255,0.4)"
        style={[AppTheme.inter({ fontSize: 15, fontWeight: 400 }), styles.input, multiline ? styles.inputTall : null]}
        testID={testID}
        value={value}
      />
    </View>
  );
}

/**
 * The parent decides whether it is selected. A tap does not toggle it off: tapping "home" twice
 * leaves the label "Home". The selected state is also given to screen readers, which cannot see
 * the colours.
 */
function QuickChip({ label, icon, selected, onPress, testID }: { label: string; icon: keyof typeof MaterialIcons.glyphMap; selected: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.chip, selected ? styles.chipSelected : null]}
      testID={testID}
    >
      <MaterialIcons color={selected ? ProfileColors.accent : Sheet.light} name={icon} size={18} />
      <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: selected ? 600 : 400 }), { color: selected ? ProfileColors.accent : ProfileColors.white }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Variants come after their base in the style arrays and win: inputTall raises minHeight from 48
 * to 64, and chipSelected and locationCardPinned replace border width and colour. The fill style
 * lets the titles take the free width, which pushes the close button and the card's last icon to
 * the far edge.
 */
const styles = StyleSheet.create({
  sheet: { height: '96%', backgroundColor: Sheet.ground },
  fill: { flex: 1 },
  white: { color: ProfileColors.white },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, marginTop: 10, backgroundColor: Sheet.faint },
  titleRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Sheet.faint },
  form: { padding: 20, gap: 12 },
  chips: { flexDirection: 'row', gap: 10, flexWrap: 'wrap' },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: Sheet.faint,
    backgroundColor: Sheet.field,
  },
  chipSelected: { borderWidth: 1.5, borderColor: ProfileColors.accent, backgroundColor: Sheet.accentFill },
  field: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, borderRadius: 14, backgroundColor: Sheet.field },
  fieldIconTop: { alignSelf: 'flex-start', marginTop: 14 },
  input: { flex: 1, minHeight: 48, color: ProfileColors.white },
  inputTall: { minHeight: 64, paddingTop: 12, textAlignVertical: 'top' },
  locationCard: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 16, borderWidth: 1, borderColor: Sheet.faint, backgroundColor: Sheet.field },
  locationCardPinned: { borderWidth: 1.5, borderColor: ProfileColors.accent },
  badge: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  footer: { paddingHorizontal: 20, paddingTop: 12, gap: 8, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Sheet.faint },
  problem: { color: '#FFB4AB' },
});
