/*
 * Draws what stands under the last order of a paged list, chosen by the `foot` value of the paging
 * object it is handed. It keeps no state of its own: the error text is read from that object, and
 * a press on retry calls its `retry`.
 */
import { MaterialIcons } from '../../shared/widgets/icons';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '../../shared/widgets/activity_indicator';
import { Button } from '../../shared/widgets/reading_side';

import { AppTheme, argbToCss } from '../../config/theme';
import { translate } from '../../core/i18n/i18n';
import type { OrdersPaging } from './orders_paging';

const ORANGE = argbToCss(0xfff3991f);
const RED = argbToCss(0xffba1a1a);
const INK = argbToCss(0xff444444);

/** The foot of a list of orders: a spinner while a further page loads, its failure with a retry. */
export function OrdersPagingFoot({ paging, testID = 'orders-paging-foot' }: { paging: OrdersPaging; testID?: string }) {
  if (paging.foot === 'loading') {
    return (
      <View style={styles.foot} testID={`${testID}-loading`}>
        <ActivityIndicator color={ORANGE} />
      </View>
    );
  }
  if (paging.foot === 'failed') {
    return (
      <View style={[styles.foot, styles.failed]} testID={`${testID}-failed`}>
        <MaterialIcons color={RED} name="error-outline" size={20} />
        <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 500 }), styles.text]}>{paging.error}</Text>
        <Button compact onPress={paging.retry} testID={`${testID}-retry`} textColor={ORANGE}>
          {translate('retry')}
        </Button>
      </View>
    );
  }
  // Any other foot value renders nothing, so an idle list gains no padding at its end.
  return null;
}

/**
 * `failed` is laid over `foot`, turning it into a row; `text` may shrink, so a long error wraps
 * beside the retry button.
 */
const styles = StyleSheet.create({
  foot: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16 },
  failed: { flexDirection: 'row', gap: 8, paddingHorizontal: 16 },
  text: { color: INK, flexShrink: 1 },
});
