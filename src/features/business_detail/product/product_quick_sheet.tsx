import { translate } from '../../../core/i18n/i18n';
import { useEffect, useState } from 'react';
import { Animated, Easing, Modal, Platform, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Portal } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { BusinessModel } from '../../../shared/models/business_model';
import type { MenuItemModel } from '../../../shared/models/menu_item_model';
import { ProductSheetPanel } from './product_sheet_panel';
import { TopNoticeHost } from './top_notice';
import { Curves } from '../../../shared/utils/easing_curves';

const OPEN_MS = 260;
const CLOSE_MS = 200;

export interface ProductQuickSheetProps {
  readonly business: BusinessModel;
  /** The product to show; kept on screen while the sheet slides away. */
  readonly item: MenuItemModel | null;
  readonly visible: boolean;
  /** Asked to close: the barrier, the handle, a fling, the back action, or a successful add. */
  readonly onClose: () => void;
}

interface Shown {
  readonly item: MenuItemModel | null;
  readonly open: boolean;
  /** Bumped by every opening, so choices, quantity and note never carry over. */
  readonly opening: number;
}

/**
 * The storefront's product sheet: a bottom sheet over the page, 90 % of the safe area high.
 * Keep it mounted while the storefront is shown: it also hosts the notice the sheet leaves
 * behind ("Added to cart ✓") once it has closed.
 */
export function ProductQuickSheet({ business, item, visible, onClose }: ProductQuickSheetProps) {
  const { height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const panelHeight = Math.max(0, (height - insets.top - insets.bottom) * 0.9);
  const [shown, setShown] = useState<Shown>({ item: null, open: false, opening: 0 });
  const [progress] = useState(() => new Animated.Value(0));

  // Follows the props during render: an opening, a newer copy of the same product (its
  // choices stay), another product (a fresh sheet), a closing (the product stays until the
  // slide ends).
  const wanted = visible ? item : null;
  if (wanted !== null && (!shown.open || shown.item?.id !== wanted.id)) {
    setShown({ item: wanted, open: true, opening: shown.opening + 1 });
  } else if (wanted !== null && shown.item !== wanted) {
    setShown({ ...shown, item: wanted });
  } else if (wanted === null && shown.open) {
    setShown({ ...shown, open: false });
  }

  const { open, opening } = shown;
  useEffect(() => {
    const run = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: open ? OPEN_MS : CLOSE_MS,
      easing: open ? Easing.out(Curves.cubic) : Easing.in(Curves.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    run.start(({ finished }) => {
      if (finished && !open) setShown((last) => (last.open ? last : { ...last, item: null }));
    });
    return () => run.stop();
  }, [progress, open, opening]);

  const product = shown.item;
  if (product === null) {
    return (
      <Portal>
        <TopNoticeHost />
      </Portal>
    );
  }
  return (
    <Modal aria-label={product.name} onRequestClose={onClose} statusBarTranslucent transparent visible>
      <View style={styles.fill}>
        <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.barrier, { opacity: progress }]} />
        <Pressable accessibilityLabel={translate('close')} accessibilityRole="button" onPress={onClose} style={StyleSheet.absoluteFill} testID="product-sheet-barrier" />
        <Animated.View
          pointerEvents="box-none"
          style={[
            styles.bottom,
            { transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [panelHeight + insets.bottom, 0] }) }] },
          ]}
        >
          <ProductSheetPanel
            bottomInset={insets.bottom}
            height={panelHeight + insets.bottom}
            item={product}
            key={opening}
            onClose={onClose}
            pictureCategory={business.category}
          />
        </Animated.View>
        <TopNoticeHost />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
