import { BusinessModel, type BusinessInit } from '../../shared/models/business_model';
import { MenuItemModel, type MenuItemInit } from '../../shared/models/menu_item_model';
import { StoreProductFeedItemModel } from '../../shared/models/store_product_feed_item_model';

/** A feed entry with the defaults a test does not care about. */
export function feedItem(
  business: Partial<BusinessInit> = {},
  product: Partial<MenuItemInit> = {},
  optionGroupsCount = 0,
): StoreProductFeedItemModel {
  return new StoreProductFeedItemModel(
    new BusinessModel({ id: 'b1', name: 'Zaytoun', category: 'RESTAURANT', status: 'APPROVED', ...business }),
    new MenuItemModel({ id: 'p1', name: 'Falafel', price: 20, ...product }),
    optionGroupsCount,
  );
}
