// The store picks' filter and nearest-first order over 2,000 feed items, against the least
// such an order costs: a distance per item (the map's plain distance) and a sort by it. Both
// sides work out each distance once, outside the comparison function.
import { distanceMeters } from '../../src/shared/maps/offline_qalvor_map_data';
import type { Point } from '../../src/shared/maps/point';
import { BusinessModel } from '../../src/shared/models/business_model';
import { MenuItemModel } from '../../src/shared/models/menu_item_model';
import { StoreProductFeedItemModel } from '../../src/shared/models/store_product_feed_item_model';
import { storePicks } from '../../src/features/home/store_picks_rules';
import { measure, report } from './bench';

const ITEMS = 2000;
const HERE: Point = { latitude: 31.718, longitude: 35.101 };

// A fixed sequence, so every run orders the same items.
function sequence(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function feed(): StoreProductFeedItemModel[] {
  const next = sequence(20240601);
  return Array.from({ length: ITEMS }, (_, i) => {
    // One in ten without coordinates, one in eight discounted: both paths of the filter run.
    const located = next() > 0.1;
    const business = new BusinessModel({
      id: `b${i % 150}`,
      name: `Shop ${i % 150}`,
      category: 'STORE',
      status: 'APPROVED',
      ...(located ? { latitude: HERE.latitude + (next() - 0.5) * 0.08, longitude: HERE.longitude + (next() - 0.5) * 0.08 } : {}),
      ...(next() > 0.5 ? { deliveryFee: 0 } : {}),
    });
    const price = 5 + Math.floor(next() * 100);
    const product = new MenuItemModel({ id: `p${i}`, name: `Item ${i}`, price, ...(next() < 0.125 ? { discountPrice: price / 2 } : {}) });
    return new StoreProductFeedItemModel(business, product);
  });
}

const items = feed();
const filters = { freeDeliveryOnly: false, under30Only: false, sortByDistance: true };
const now = new Date();

function baseline(): StoreProductFeedItemModel[] {
  const decorated = items.map((item, index) => {
    const { latitude, longitude } = item.business;
    const meters = latitude === undefined || longitude === undefined ? Number.POSITIVE_INFINITY : distanceMeters(HERE, { latitude, longitude });
    return { item, meters, index };
  });
  decorated.sort((a, b) => a.meters - b.meters || a.index - b.index);
  return decorated.map((entry) => entry.item);
}

async function main(): Promise<void> {
  const ours = await measure(() => storePicks(items, filters, HERE, now), { warmup: 5, rounds: 31 });
  const plain = await measure(baseline, { warmup: 5, rounds: 31 });
  console.log(`${ITEMS} items, ${storePicks(items, filters, HERE, now).length} kept after the discount filter; target ratio ≤ 3`);
  report('store_picks', ours, plain);
}

void main();
