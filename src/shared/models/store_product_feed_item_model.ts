import { BusinessModel } from './business_model';
import { asJsonObject, isJsonObject, truncatedIntOr } from './json';
import { MenuItemModel } from './menu_item_model';

/** One entry of the store product feed: a product and the business that sells it. */
export class StoreProductFeedItemModel {
  constructor(
    readonly business: BusinessModel,
    readonly product: MenuItemModel,
    /** Feed products may leave out their groups and send only how many there are. */
    readonly optionGroupsCount = 0,
  ) {
    Object.freeze(this);
  }

  /**
   * The product is parsed before the business; a missing part reads as an empty object,
   * which fails like any other bad part, and so fails the whole entry.
   */
  static fromJson(value: unknown): StoreProductFeedItemModel {
    const json = asJsonObject(value, 'feed entry');
    const productJson: unknown = json.product ?? {};
    const product = MenuItemModel.fromJson(productJson);
    const business = BusinessModel.fromJson(json.business ?? {});
    // The product parsed, so it is an object; the count is any JSON number, fraction dropped.
    const optionGroupsCount = isJsonObject(productJson) ? truncatedIntOr(productJson, 'optionGroupsCount', 0) : 0;
    return new StoreProductFeedItemModel(business, product, optionGroupsCount);
  }
}
