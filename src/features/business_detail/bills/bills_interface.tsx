/*
 * Lets the customer pick one bill kind and answers with a short notice at the bottom of the
 * screen. The parent holds both pieces of state, the picked key and the current notice; the tiles
 * only draw what they are given and report presses. A press sets both at once, and the notice
 * later clears itself while the highlight stays. No request is made on this path.
 */
import { toggleButton } from '../../../shared/widgets/accessibility';
import { MaterialIcons } from '../../../shared/widgets/icons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Portal } from 'react-native-paper';
import { Snackbar } from '../../../shared/widgets/reading_side';

import { argbToCss, AppTheme } from '../../../config/theme';
import { translate } from '../../../core/i18n/i18n';
import { StorefrontColors } from '../storefront_colors';
import { BILL_KINDS, billNotice, withAlpha, type BillKind } from './bill_kinds';

const NOTICE_MS = 2_000;
/**
 * Unpicked tiles share one neutral fill and border whatever their kind; the kind's own colour
 * shows only in the icon and its badge.
 */
const IDLE_FILL = argbToCss(0xfff8f9f5);
const IDLE_BORDER = argbToCss(0xffe8ebe2);

interface Notice {
  readonly text: string;
  /** Bumped on every pick, so picking the same tile again shows the notice afresh. */
  readonly id: number;
}

/** The bill kinds as three tiles. Payment is not built yet: a pick marks the tile and says so. */
export function BillsInterface() {
  // Null until the first pick. One key for the whole row means that at most one tile is marked,
  // and pressing the marked tile again keeps it marked.
  const [selectedKey, setSelectedKey] = useState<string | null>(null);
  const [notice, setNotice] = useState<Notice | null>(null);

  const onSelect = (key: string) => {
    setSelectedKey(key);
    // The id becomes the snackbar's key, so a new id mounts a new snackbar with a full 2 s. Picks
    // in a row give 1, 2, 3; after a dismissal the key falls back to 0 and the next pick gives 1,
    // which still differs.
    setNotice((last) => ({ text: billNotice(key), id: (last?.id ?? 0) + 1 }));
  };

  return (
    <View testID="bills">
      <Text style={[AppTheme.inter({ fontSize: 20, fontWeight: 700 }), styles.heading]}>{translate('bill_select_type')}</Text>
      <View style={styles.row}>
        {BILL_KINDS.map((kind) => (
          <BillTile key={kind.key} kind={kind} onPress={() => onSelect(kind.key)} selected={kind.key === selectedKey} />
        ))}
      </View>
      <Portal>
        <Snackbar
          key={notice?.id ?? 0}
          duration={NOTICE_MS}
          onDismiss={() => setNotice(null)}
          testID="bills-notice"
          visible={notice !== null}
        >
          {notice?.text ?? ''}
        </Snackbar>
      </Portal>
    </View>
  );
}

/**
 * The tile keeps no state of its own. Its tints are the kind's colour at alphas out of 255: 15 is
 * about 6% for the picked fill, 25 about 10% for the badge, 40 about 16% for the shadow and 180
 * about 71% for the small line.
 */
export function BillTile({ kind, selected, onPress }: { kind: BillKind; selected: boolean; onPress: () => void }) {
  const colour = argbToCss(kind.color);
  return (
    <Pressable
      {...toggleButton(selected)}
      onPress={onPress}
      style={[
        styles.tile,
        selected
          ? {
              backgroundColor: withAlpha(kind.color, 15),
              borderWidth: 2,
              borderColor: colour,
              boxShadow: `0px 4px 12px ${withAlpha(kind.color, 40)}`,
            }
          : { backgroundColor: IDLE_FILL, borderWidth: 1, borderColor: IDLE_BORDER },
      ]}
      testID={`bill-${kind.key}`}
    >
      <View style={[styles.badge, { backgroundColor: withAlpha(kind.color, 25) }]}>
        <MaterialIcons color={colour} name={kind.icon} size={34} />
      </View>
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[AppTheme.inter({ fontSize: 18, fontWeight: 700 }), { color: selected ? colour : 'rgba(0, 0, 0, 0.87)' }]}
      >
        {translate(kind.labelKey)}
      </Text>
      <Text
        numberOfLines={1}
        style={[AppTheme.inter({ fontSize: 11, fontWeight: 500 }), { color: selected ? withAlpha(kind.color, 180) : 'rgba(0, 0, 0, 0.38)' }]}
      >
        {kind.sublabel}
      </Text>
    </Pressable>
  );
}

/**
 * `flex: 1` gives the tiles equal widths whatever their labels, and the label shrinks to stay on
 * one line.
 */
const styles = StyleSheet.create({
  heading: { color: StorefrontColors.ink, marginBottom: 14 },
  row: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1, alignItems: 'center', gap: 6, paddingVertical: 16, paddingHorizontal: 6, borderRadius: 18 },
  badge: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center', marginBottom: 4 },
});
