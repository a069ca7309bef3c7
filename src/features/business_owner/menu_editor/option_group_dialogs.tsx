/*
 * Two stacked dialogs edit an option group and its single options as local drafts, and a card sums
 * up a finished group. The fields hold raw text and switch values; on save, the rules in
 * menu_rules turn them into a draft object or a message that keeps the dialog open. A saved option
 * goes from the option dialog into the group dialog's list, and the whole group reaches the caller
 * only when the group itself is saved. Closing either dialog without saving reports null, so the
 * edits made in it are dropped.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Dialog, IconButton, Portal } from 'react-native-paper';
import { Button } from '../../../shared/widgets/reading_side';
import { useTranslation } from 'react-i18next';

import { AppDialog } from '../../../shared/widgets/dialog_frame';
import { ThemedSwitch } from '../../../shared/widgets/switch';
import { TextInput } from '../../../shared/widgets/text_field';
import { FormField } from '../business_dashboard/form_field';
import {
  correctedMinimumOnSwitch,
  correctedMinimumOnType,
  decimalFieldText,
  priceDeltaText,
  saveGroup,
  saveOption,
  type DraftOption,
  type DraftOptionGroup,
} from './menu_rules';

const INK = '#1B1713';
const MUTED = '#6B645C';
const DANGER = '#DC2626';
const MESSAGE_MS = 4000;

/** A dialog's short message: shown in the dialog (above its backdrop), gone after 4 s. */
function useDialogMessage(): [string | null, (text: string) => void] {
  // Each call stores a new object, so showing the same text again still counts as a change, reruns
  // the effect and restarts the 4 s. A bare string would compare equal and leave the first timer
  // running.
  const [message, setMessage] = useState<{ text: string; at: number } | null>(null);
  useEffect(() => {
    if (message === null) return undefined;
    const timer = setTimeout(() => setMessage(null), MESSAGE_MS);
    // Drops the old timer when a newer message replaces this one or the dialog unmounts. Without
    // it, a message shown 3 s after the first would vanish after only 1 s.
    return () => clearTimeout(timer);
  }, [message]);
  return [message?.text ?? null, (text) => setMessage({ text, at: Date.now() })];
}

function DialogMessage({ text, testID }: { text: string | null; testID: string }) {
  if (text === null) return null;
  return (
    <Text accessibilityLiveRegion="polite" role="alert" style={styles.message} testID={testID}>
      {text}
    </Text>
  );
}

/**
 * Holds no state: the parent owns the value. The label is passed to the switch as well, because
 * the visible text is a separate element and would not name the control for a screen reader.
 */
function LabelledSwitch({ label, value, onValueChange, testID }: { label: string; value: boolean; onValueChange: (on: boolean) => void; testID: string }) {
  return (
    <View style={styles.switchRow}>
      <Text style={styles.switchLabel}>{label}</Text>
      <ThemedSwitch accessibilityLabel={label} onValueChange={onValueChange} testID={testID} value={value} />
    </View>
  );
}

export interface OptionGroupDialogProps {
  /** The group to change; none adds one. */
  readonly existing?: DraftOptionGroup;
  /** The saved group (sort order 0: the caller places it), or none when cancelled. */
  readonly onClose: (group: DraftOptionGroup | null) => void;
}

/**
 * An index is the position of the option being changed, and a null index means a new one is being
 * added. The state as a whole is null while no option dialog is open.
 */
type OptionEditing = { readonly index: number | null; readonly option?: DraftOption };

/** A group's name, rules and options, checked by the save rules; works on its own copy. */
export function OptionGroupDialog({ existing, onClose }: OptionGroupDialogProps) {
  // The existing group only seeds these states on the first render. Passing another group to a
  // dialog that stays mounted would not refill the fields, so a caller has to mount it anew for
  // each group.
  const [name, setName] = useState(existing?.name ?? '');
  const [description, setDescription] = useState(existing?.description ?? '');
  const [required, setRequired] = useState(existing?.isRequired ?? false);
  const [minText, setMinText] = useState(existing === undefined ? '0' : String(existing.minSelect));
  // The loose comparison covers both a new group (undefined) and a stored null maximum. Both start
  // as an empty field, which stands for "pick one"; a stored 3 starts as "3".
  const [maxText, setMaxText] = useState(existing?.maxSelect == null ? '' : String(existing.maxSelect));
  // This starts as the caller's own array, so it must never be changed in place. Add, edit and
  // delete each build a new array, which is what lets Cancel leave the original group as it was.
  const [options, setOptions] = useState<readonly DraftOption[]>(existing?.options ?? []);
  const [editing, setEditing] = useState<OptionEditing | null>(null);
  const [message, showMessage] = useDialogMessage();

  // Editing the maximum does not adjust the minimum, so the pair can still disagree here: type
  // maximum "3", then minimum "2", then clear the maximum, and saveGroup answers with the
  // single-choice message. On success it also renumbers the options 0, 1, 2 and so on in list
  // order.
  const save = () => {
    const saved = saveGroup({ name, description, isRequired: required, minText, maxText, options });
    if ('message' in saved) showMessage(saved.message);
    else onClose(saved.group);
  };

  // Runs for both save and cancel of the option dialog, and closes it in either case before
  // looking at the result.
  const optionClosed = (option: DraftOption | null) => {
    const at = editing?.index ?? null;
    setEditing(null);
    if (option === null) return;
    // Options are matched by position, not name, so two with the same name stay separate. With
    // index 1 in a list of three, the second is replaced and the order kept; with null, the option
    // is appended.
    setOptions((list) => (at === null ? [...list, option] : list.map((one, i) => (i === at ? option : one))));
  };

  // The option dialog is rendered beside this dialog's portal, not inside it, and only while an
  // option is being edited. Each opening therefore mounts it afresh, with fields seeded from the
  // chosen option or from the defaults, while the group's own fields keep their state underneath.
  return (
    <>
      <Portal>
        <AppDialog onDismiss={() => onClose(null)} style={styles.dialog} testID="group-dialog" title={existing === undefined ? 'Add Option Group' : 'Edit Option Group'} titleStyle={styles.title} visible>
          <Dialog.ScrollArea style={styles.scrollArea}>
            <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
              <FormField hint="Size, Add-ons, Toppings" label="Group name *" onChangeText={setName} testID="group-name" value={name} />
              <FormField label="Group description (optional)" onChangeText={setDescription} testID="group-description" value={description} />
              <LabelledSwitch
                label="Customer must choose from this group"
                onValueChange={(on) => {
                  setRequired(on);
                  // Uses the new switch value directly, since the required state still holds the
                  // old one during this handler. Switching on turns minimum "0" into "1", and "3"
                  // into "1" if the maximum is empty, but keeps "3" beside a maximum of "5".
                  // Switching off leaves the minimum alone.
                  setMinText((text) => correctedMinimumOnSwitch(on, text, maxText));
                }}
                testID="group-required"
                value={required}
              />
              <View style={styles.pair}>
                <View style={styles.half}>
                  <FormField keyboardType="number-pad" label="Minimum selections" onChangeText={(text) => setMinText(correctedMinimumOnType(text, maxText))} testID="group-min" value={minText} />
                </View>
                <View style={styles.half}>
                  <FormField hint="leave empty = pick one" keyboardType="number-pad" label="Maximum selections" onChangeText={setMaxText} testID="group-max" value={maxText} />
                </View>
              </View>
              <View style={styles.optionsHead}>
                <Text accessibilityRole="header" style={styles.heading}>
                  Options
                </Text>
                <Button icon="plus" onPress={() => setEditing({ index: null })} testID="group-add-option">
                  Add Option
                </Button>
              </View>
              {options.length === 0 ? (
                <Text style={styles.muted} testID="group-no-options">
                  No options yet. Add at least one option.
                </Text>
              ) : (
                options.map((option, index) => (
                  <View key={`${index}-${option.name}`} style={styles.optionTile} testID={`group-option-${index}`}>
                    <View style={styles.optionText}>
                      <Text numberOfLines={1} style={styles.optionName}>
                        {option.name}
                      </Text>
                      <Text style={styles.muted}>Price change: {priceDeltaText(option.priceDelta)}</Text>
                    </View>
                    <IconButton accessibilityLabel={`Edit ${option.name}`} icon="pencil" iconColor={INK} onPress={() => setEditing({ index, option })} size={18} testID={`group-option-edit-${index}`} />
                    <IconButton
                      accessibilityLabel={`Delete ${option.name}`}
                      icon="delete"
                      iconColor={DANGER}
                      onPress={() => setOptions((list) => list.filter((_, i) => i !== index))}
                      size={18}
                      testID={`group-option-delete-${index}`}
                    />
                  </View>
                ))
              )}
              <DialogMessage testID="group-dialog-message" text={message} />
            </ScrollView>
          </Dialog.ScrollArea>
          <Dialog.Actions>
            <Button onPress={() => onClose(null)} testID="group-cancel">
              Cancel
            </Button>
            <Button mode="contained" onPress={save} testID="group-save">
              Save Group
            </Button>
          </Dialog.Actions>
        </AppDialog>
      </Portal>
      {editing === null ? null : <OptionDialog existing={editing.option} onClose={optionClosed} />}
    </>
  );
}

export interface OptionDialogProps {
  readonly existing?: DraftOption;
  /**
   * Receives null on cancel. A saved option arrives with sort order 0, and its real position is
   * set only when the group is saved.
   */
  readonly onClose: (option: DraftOption | null) => void;
}

/** One option's name, price change and switches. */
export function OptionDialog({ existing, onClose }: OptionDialogProps) {
  const [name, setName] = useState(existing?.name ?? '');
  const [description, setDescription] = useState(existing?.description ?? '');
  // Kept as text so that unfinished input such as "-" can stand while typing; it is read as a
  // number only on save. A stored 25 starts as "25.0" and reads back as 25.
  const [deltaText, setDeltaText] = useState(existing === undefined ? '0' : decimalFieldText(existing.priceDelta));
  // A new option starts available and not pre-selected, the same defaults readDraftGroups uses
  // when those flags are missing.
  const [available, setAvailable] = useState(existing?.isAvailable ?? true);
  const [preselected, setPreselected] = useState(existing?.isDefault ?? false);
  const [message, showMessage] = useDialogMessage();

  // An emptied price change is saved as 0 and "-1.5" as -1.5, while "2,5" or "1e3" is refused with
  // a message. A refusal keeps the dialog open with everything typed still in place.
  const save = () => {
    const saved = saveOption({ name, description, deltaText, isAvailable: available, isDefault: preselected });
    if ('message' in saved) showMessage(saved.message);
    else onClose(saved.option);
  };

  return (
    <Portal>
      <AppDialog onDismiss={() => onClose(null)} style={styles.dialog} testID="option-dialog" title={existing === undefined ? 'Add Option' : 'Edit Option'} titleStyle={styles.title} visible>
        <Dialog.ScrollArea style={styles.scrollArea}>
          <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
            <FormField label="Option name *" onChangeText={setName} testID="option-name" value={name} />
            <FormField label="Description (optional)" onChangeText={setDescription} testID="option-description" value={description} />
            <FormField
              keyboardType="numbers-and-punctuation"
              label="Price change"
              left={<TextInput.Affix text="₪ " />}
              onChangeText={setDeltaText}
              testID="option-delta"
              value={deltaText}
            />
            <Text style={styles.hint}>Use positive or negative value, e.g. 2 or -1.5</Text>
            <LabelledSwitch label="Available to customers" onValueChange={setAvailable} testID="option-available" value={available} />
            <LabelledSwitch label="Pre-selected by default" onValueChange={setPreselected} testID="option-default" value={preselected} />
            <DialogMessage testID="option-dialog-message" text={message} />
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={() => onClose(null)} testID="option-cancel">
            Cancel
          </Button>
          <Button mode="contained" onPress={save} testID="option-save">
            Save Option
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

/** The options step's card of one group: its name, summary, edit and delete. */
export function OptionGroupCard({ group, index, onEdit, onDelete }: { group: DraftOptionGroup; index: number; onEdit: () => void; onDelete: () => void }) {
  // The required or optional word is translated first and then inserted into the summary sentence,
  // with the number of options passed as its count. The group's name is part of both button labels
  // so that a screen reader can tell the cards apart.
  const { t } = useTranslation();
  return (
    <View style={styles.groupCard} testID={`group-card-${index}`}>
      <View style={styles.optionText}>
        <Text numberOfLines={1} style={styles.groupName}>
          {group.name}
        </Text>
        <Text style={styles.muted}>
          {t('option_group_summary', { count: group.options.length, required: t(group.isRequired ? 'required_label' : 'optional_label') })}
        </Text>
      </View>
      <IconButton accessibilityLabel={`${t('edit')} ${group.name}`} icon="pencil" iconColor={INK} onPress={onEdit} size={20} testID={`group-card-edit-${index}`} />
      <IconButton accessibilityLabel={`${t('delete')} ${group.name}`} icon="delete" iconColor={DANGER} onPress={onDelete} size={20} testID={`group-card-delete-${index}`} />
    </View>
  );
}

/**
 * The height cap on the dialogs makes a long option list scroll inside instead of outgrowing the
 * screen. The flexible text column takes the free width, so a long name is cut to one line and the
 * icon buttons keep their room.
 */
const styles = StyleSheet.create({
  dialog: { maxHeight: '90%' },
  title: { color: INK },
  scrollArea: { paddingHorizontal: 0, borderColor: 'transparent' },
  scroll: { paddingHorizontal: 20, paddingVertical: 8 },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 6, gap: 10 },
  switchLabel: { color: INK, flex: 1 },
  optionsHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 8 },
  heading: { color: INK, fontWeight: '700', fontSize: 15 },
  muted: { color: MUTED, fontSize: 12 },
  hint: { color: MUTED, fontSize: 12, marginTop: -6, marginBottom: 8 },
  optionTile: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: '#E6E1DA', borderRadius: 10, paddingLeft: 12, marginTop: 6 },
  optionText: { flex: 1, gap: 2 },
  optionName: { color: INK, fontWeight: '600' },
  message: { color: '#BA1A1A', backgroundColor: '#FDECEA', borderRadius: 8, padding: 10, marginTop: 10 },
  groupCard: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: '#E6E1DA', borderRadius: 12, paddingLeft: 14, paddingVertical: 4, marginBottom: 8, backgroundColor: '#FFFFFF' },
  groupName: { color: INK, fontWeight: '700', fontSize: 15 },
});
