/*
 * Lets an owner pick one product from a menu and, if it has options, the options a promotion
 * covers. It holds no state: the load, the search text, the chosen product and the option ids come
 * in as props, and each tap goes back out through a callback. With no product chosen it shows the
 * search box and the list, or a spinner or retry button in its place; with one chosen it shows the
 * product and its option checks. The parent has to keep the chosen product and the option ids in
 * step, since the ids mean something for that product alone.
 */
import { FlashList } from '@shopify/flash-list';
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button } from '../../../shared/widgets/reading_side';
import { MaterialIcons } from '../../../shared/widgets/icons';
import { CheckRow } from '../../../shared/widgets/check_row';
import { ActivityIndicator } from '../../../shared/widgets/activity_indicator';
import { useTranslation } from 'react-i18next';

import { AppColors, AppTheme } from '../../../config/theme';
import type { MenuItemModel } from '../../../shared/models/menu_item_model';
import { wholeShekelText } from '../../../shared/utils/money';
import { QalvorNetworkImage } from '../../../shared/widgets/qalvor_network_image';
import { filterProducts, toggleVariant } from './promotion_rules';

/**
 * The products exist only in the "data" state, so the compiler makes a reader check the status
 * first. An empty menu is "data" with an empty list, not an error.
 */
export type ProductsLoad = { readonly status: 'loading' } | { readonly status: 'error' } | { readonly status: 'data'; readonly products: readonly MenuItemModel[] };

export interface ProductChooserProps {
  readonly load: ProductsLoad;
  readonly onRetry: () => void;
  readonly search: string;
  readonly onSearch: (text: string) => void;
  /**
   * Decides which half is drawn: null gives search and list, a product gives its card and options.
   */
  readonly chosen: MenuItemModel | null;
  /**
   * Called with a product when a row is tapped and with null by the change button, which leads
   * back to the search.
   */
  readonly onChoose: (product: MenuItemModel | null) => void;
  /**
   * An empty list means that the promotion covers all options, not none. The first check row is
   * ticked in exactly that case.
   */
  readonly variantIds: readonly string[];
  readonly onVariants: (ids: readonly string[]) => void;
}

// The box shows about four rows; a row is a 40 px picture with 8 px around it and a divider.
const LIST_HEIGHT = 220;
/**
 * One shared array, so its reference stays the same between renders while the menu is loading. A
 * new [] each time would make useMemo below filter again on each render.
 */
const NO_PRODUCTS: readonly MenuItemModel[] = [];
/**
 * 40 for the picture, 8 above and 8 below, and 1 for the divider make 57. It sizes the box for
 * short results: 2 rows give 114, 3 give 171, and 4 would give 228 and are cut to LIST_HEIGHT,
 * from where the list scrolls.
 */
const ROW_HEIGHT = 57;

/** A square picture of the product, or a food icon without one. */
function ProductThumb({ product, size = 44 }: { product: MenuItemModel; size?: number }) {
  // The outer view sets the square and clips the picture to its rounded corners, so the image
  // itself can simply fill it. The icon takes half the side, 20 in a 40 px list row and 22 in the
  // default 44.
  return (
    <View style={[styles.thumb, { width: size, height: size }]}>
      <QalvorNetworkImage
        fallback={<MaterialIcons color={AppColors.primary} name="restaurant" size={size / 2} />}
        style={StyleSheet.absoluteFill}
        uri={product.image}
      />
    </View>
  );
}

/** The product a promotion targets, searched in the business's menu, and which of its options. */
export function ProductChooser({ load, onRetry, search, onSearch, chosen, onChoose, variantIds, onVariants }: ProductChooserProps) {
  const { t } = useTranslation();
  // Loading and failure both count as no products here, which is why the markup asks for the
  // status before it looks at the length. Otherwise a menu still on its way would be announced as
  // empty.
  const products = load.status === 'data' ? load.products : NO_PRODUCTS;
  // A large menu is filtered again only when the products or the search text change, not when an
  // option is ticked. If products exist but none match, the box is left out and the "no products
  // found" line stands in for it.
  const filtered = useMemo(() => filterProducts(products, search), [products, search]);
  return (
    <View style={styles.section} testID="product-chooser">
      <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 700 }), styles.ink]}>{`${t('select_product_required')} *`}</Text>
      {chosen === null ? (
        <>
          <View style={styles.search}>
            <MaterialIcons color="#8C8C8C" name="search" size={20} />
            <TextInput
              accessibilityLabel={t('search_products_hint')}
              onChangeText={onSearch}
              placeholder={t('search_products_hint')}
              style={styles.searchInput}
              testID="product-search"
              value={search}
            />
          </View>
          {load.status === 'loading' ? (
            <ActivityIndicator color={AppColors.primary} testID="products-loading" />
          ) : load.status === 'error' ? (
            <View style={styles.row}>
              <Text style={[AppTheme.inter({ fontSize: 13 }), styles.muted]}>{t('could_not_load_products')}</Text>
              <Button icon="refresh" onPress={onRetry} testID="products-retry">
                {t('retry')}
              </Button>
            </View>
          ) : products.length > 0 ? (
            filtered.length === 0 ? null : (
            // Only the rows in the box are built: a menu may hold thousands of products.
            <View style={[styles.list, { height: Math.min(LIST_HEIGHT, filtered.length * ROW_HEIGHT) }]} testID="product-list">
              <FlashList
                data={filtered}
                keyExtractor={(product) => product.id}
                nestedScrollEnabled
                renderItem={({ item: product, index }) => (
                  <Pressable
                    accessibilityRole="button"
                    onPress={() => {
                      onChoose(product);
                      // Clears the search along with the choice, so pressing change later starts
                      // from the whole menu and not from the old search.
                      onSearch('');
                    }}
                    style={[styles.productRow, index > 0 ? styles.divided : null]}
                    testID={`product-row-${product.id}`}
                  >
                    <ProductThumb product={product} size={40} />
                    <View style={styles.fill}>
                      <Text numberOfLines={1} style={[AppTheme.inter({ fontSize: 14, fontWeight: 600 }), styles.ink]}>
                        {product.name}
                      </Text>
                      <Text numberOfLines={1} style={[AppTheme.inter({ fontSize: 12 }), styles.muted]}>
                        {`${wholeShekelText(product.price)} • ${product.category}`}
                      </Text>
                    </View>
                    <MaterialIcons color={AppColors.primary} name="add" size={22} />
                  </Pressable>
                )}
              />
            </View>
            )
          ) : (
            <Text style={[AppTheme.inter({ fontSize: 13 }), styles.muted]}>{t('no_products_available_yet')}</Text>
          )}
          {load.status !== 'loading' && filtered.length === 0 && search !== '' ? (
            <Text style={[AppTheme.inter({ fontSize: 13 }), styles.muted]}>{t('no_products_found')}</Text>
          ) : null}
          <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 600 }), styles.reminder]} testID="product-required">
            {t('select_product_required')}
          </Text>
        </>
      ) : (
        <>
          <View style={styles.chosen} testID="chosen-product">
            <ProductThumb product={chosen} />
            <Text numberOfLines={1} style={[AppTheme.inter({ fontSize: 14, fontWeight: 700 }), styles.ink, styles.fill]}>
              {chosen.name}
            </Text>
            <Button onPress={() => onChoose(null)} testID="product-change">
              {t('change')}
            </Button>
          </View>
          {chosen.optionGroups.length === 0 ? null : (
            <View>
              <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 700 }), styles.ink]}>{t('apply_to_variants')}</Text>
              <View style={styles.box}>
                <CheckRow
                  checked={variantIds.length === 0}
                  label={`${t('all_variants')}\n${t('all_variants_desc')}`}
                  labelStyle={styles.checkLabel}
                  onPress={() => {
                    // Tapping this row while it is ticked does nothing: it can't be unticked by
                    // itself, since an empty list already means all. It loses its tick when an
                    // option below is chosen.
                    if (variantIds.length > 0) onVariants([]);
                  }}
                  testID="variant-all"
                />
                <View style={styles.divided} />
                {chosen.optionGroups.flatMap((group) =>
                  group.options.map((option) => {
                    // The options of all groups are drawn as one flat list keyed by option id, and
                    // the ids are kept without their group. Two options with the same id in
                    // different groups would therefore be ticked together and clash as keys.
                    const checked = variantIds.includes(option.id);
                    // Only a surcharge is shown, on a second line of the label. An option with a
                    // delta of 0 or below shows its name alone.
                    const delta = option.priceDelta > 0 ? `\n+${wholeShekelText(option.priceDelta)}` : '';
                    return (
                      <CheckRow
                        checked={checked}
                        key={option.id}
                        label={`${option.name}${delta}`}
                        labelStyle={styles.checkLabel}
                        onPress={() => onVariants(toggleVariant(variantIds, option.id, !checked))}
                        testID={`variant-${option.id}`}
                      />
                    );
                  }),
                )}
              </View>
            </View>
          )}
        </>
      )}
    </View>
  );
}

/**
 * The padding of productRow and the top border of divided are part of ROW_HEIGHT. Change them
 * together with it, or the box for short results gets the wrong height.
 */
const styles = StyleSheet.create({
  section: { gap: 8, marginBottom: 10 },
  ink: { color: '#1B1713' },
  muted: { color: '#6B645C' },
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  search: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderColor: '#D6D0C8', borderRadius: 10, paddingHorizontal: 10 },
  searchInput: { flex: 1, paddingVertical: 8, fontSize: 14 },
  list: { borderWidth: 1, borderColor: '#E6E1DA', borderRadius: 10 },
  productRow: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 8 },
  divided: { borderTopWidth: 1, borderTopColor: '#EEE9E2' },
  thumb: { borderRadius: 10, backgroundColor: '#FFF6E8', overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  chosen: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 10, borderRadius: 12, backgroundColor: '#FDF3E4' },
  box: { borderWidth: 1, borderColor: '#E6E1DA', borderRadius: 10 },
  reminder: { color: AppColors.error },
  // The sheet is light on the app's dark theme.
  checkLabel: { color: '#1B1713', fontSize: 14 },
});
