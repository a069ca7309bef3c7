import { useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from '../../shared/widgets/reading_side';
import { useTranslation } from 'react-i18next';

import { AppColors } from '../../config/theme';
import type { BusinessModel } from '../../shared/models/business_model';
import { ChoiceDialog } from './business_dashboard/choice_dialog';
import { selectedBusinessIdProvider } from './selected_business';

export interface BusinessSelectorProps {
  /** The owner's businesses; the selector shows only when there are two or more. */
  readonly businesses: readonly BusinessModel[] | undefined;
  readonly selected: BusinessModel | undefined;
  readonly testID: string;
  /** Prefix of the dialog and its options' test ids. */
  readonly optionTestID: string;
}

/** The app bar's button naming the chosen business, and the dialog that chooses another. */
export function BusinessSelector({ businesses, selected, testID, optionTestID }: BusinessSelectorProps) {
  const { t } = useTranslation();
  const setSelectedId = useSetAtom(useAtomValue(selectedBusinessIdProvider));
  const [open, setOpen] = useState(false);
  if (businesses === undefined || businesses.length < 2) return null;
  return (
    <>
      {selected === undefined ? null : (
        <Button
          accessibilityLabel={`${t('business_selector')}: ${selected.name}`}
          icon="chevron-down"
          onPress={() => setOpen(true)}
          style={styles.selector}
          testID={testID}
          textColor={AppColors.white}
        >
          {selected.name}
        </Button>
      )}
      <ChoiceDialog
        choices={businesses.map((b) => ({ key: b.id, label: b.name, selected: b.id === selected?.id }))}
        onChoose={(id) => {
          setOpen(false);
          setSelectedId(id);
        }}
        onDismiss={() => setOpen(false)}
        testID={optionTestID}
        title={t('select_business')}
        visible={open}
      />
    </>
  );
}

const styles = StyleSheet.create({
  selector: { maxWidth: 170, flexShrink: 1, minWidth: 0 },
  title: { flexGrow: 1, flexShrink: 0, flexBasis: 'auto' },
  titleText: { fontSize: 18 },
});

/**
 * The app bar title's styles beside the selector: the title keeps its whole width and the
 * selector gives way (its name ends in an ellipsis).
 */
export const titleBesideSelector = { style: styles.title, titleStyle: styles.titleText } as const;
