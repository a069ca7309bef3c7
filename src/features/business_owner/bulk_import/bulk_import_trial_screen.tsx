/*
 * Hosts the bulk import on a plain page: a product count, a button that opens the import, and the
 * element holding its dialogs. The route's business id is checked first, and only a build with the
 * E2E flag and a non-empty id mounts the inner component, where the import hook and the product
 * list live. After an import is stored, the hook calls back and both product providers are
 * invalidated.
 */
import { useAtomValue, useStore } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRouteParam } from '../../../config/route_params';
import { AppColors } from '../../../config/theme';
import { asyncValueKeepingLastOf } from '../../../core/state/async_value';
import { invalidate } from '../../../core/state/provider';
import { menuItemsProvider, menuItemsWithUnavailableProvider } from '../../../shared/providers/business_provider';
import { NotFoundScreen } from '../../../shared/widgets/not_found_screen';
import { useBulkImport } from './bulk_import_entry';

// Browser tests drive the bulk import here until the owner menu screen hosts it; other builds have
// no such page.
const E2E = process.env.EXPO_PUBLIC_E2E === '1';
/**
 * Only the first entry is read by the import hook, as the starting default category, so the order
 * matters: here it is "General".
 */
const DEFAULT_CATEGORIES: readonly string[] = ['General', 'Featured'];

/** A bare page hosting the bulk import of the business named by the "businessId" query. */
export function BulkImportTrialScreen() {
  const businessId = useRouteParam('businessId');
  // The gate sits in its own component so that the hooks below it are never called conditionally.
  if (!E2E || businessId === undefined || businessId === '') return <NotFoundScreen />;
  return <BulkImportTrial businessId={businessId} />;
}

function BulkImportTrial({ businessId }: { readonly businessId: string }) {
  const insets = useSafeAreaInsets();
  const store = useStore();
  const products = useAtomValue(asyncValueKeepingLastOf(menuItemsWithUnavailableProvider(businessId)));
  const { showBulkImportDialog, running, element } = useBulkImport({
    businessId,
    // A fresh closure on each render is fine, since the hook reads its options through a ref. The
    // providers are passed without a business id.
    invalidateMenuItemLists: () => {
      invalidate(store, menuItemsProvider);
      invalidate(store, menuItemsWithUnavailableProvider);
    },
    defaultCategorySuggestions: DEFAULT_CATEGORIES,
  });
  // The specific paddings win over the style's padding of 16: a top inset of 47 gives 63, and a
  // bottom inset of 0 leaves no bottom padding.
  return (
    <View style={[styles.page, { paddingTop: insets.top + 16, paddingBottom: insets.bottom }]} testID="bulk-import-trial">
      <Text testID="bulk-import-trial-count" variant="titleMedium">
        {products.status === 'data' ? `${products.value.length} products` : products.status === 'error' ? 'Products could not be read' : 'Loading products…'}
      </Text>
      <Button disabled={running} icon="upload" mode="contained" onPress={showBulkImportDialog} testID="bulk-import-open">
        Bulk Import
      </Button>
      {element}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, gap: 16, padding: 16, backgroundColor: AppColors.surface },
});
