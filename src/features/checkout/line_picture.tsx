import { StyleSheet, Text, View } from 'react-native';
import { AppTheme } from '../../config/theme';
import type { CartItemModel } from '../../shared/models/cart_model';
import { QalvorNetworkImage } from '../../shared/widgets/qalvor_network_image';
import { CheckoutColors } from './checkout_colors';

/** 48 by 48: the line's picture (a server path joined to the media origin), else its quantity. */
export function LinePicture({ line }: { readonly line: Pick<CartItemModel, 'id' | 'image' | 'quantity'> }) {
  if ((line.image ?? '').trim() === '') {
    return (
      <View style={[styles.square, styles.tinted]} testID={`checkout-line-quantity-${line.id}`}>
        <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 700 }), styles.quantity]}>×{line.quantity}</Text>
      </View>
    );
  }
  return (
    <QalvorNetworkImage
      category="RESTAURANT"
      iconSize={22}
      style={[styles.square, styles.grey]}
      testID={`checkout-line-picture-${line.id}`}
      uri={line.image}
    />
  );
}

const styles = StyleSheet.create({
  square: { width: 48, height: 48, borderRadius: 8, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  tinted: { backgroundColor: CheckoutColors.tint },
  grey: { backgroundColor: CheckoutColors.pictureGrey },
  quantity: { color: CheckoutColors.accent },
});
