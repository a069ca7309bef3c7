import { useEffect, useRef, useState } from 'react';

import { useMountedRef } from '../../../shared/hooks/use_mounted_ref';
import type { MenuItemModel } from '../../../shared/models/menu_item_model';

/** From the start of the scroll to the pulse: the scroll (450 ms) has about settled. */
export const HIGHLIGHT_DELAY_MS = 520;
/** How long the product stays marked; the card's pulse takes 1.2 s of it. */
export const HIGHLIGHT_MS = 1300;

export interface TargetProductOptions {
  /** The storefront's products as loaded; undefined while they load (or failed). */
  readonly items: readonly MenuItemModel[] | undefined;
  /** The storefront's `targetProductId` query parameter. */
  readonly targetProductId: string | undefined;
  /**
   * Brings the product's block into view. May answer false when the block is not built (a
   * product of a section not shown): the pulse is then dropped too.
   */
  readonly scrollToProduct: (id: string) => boolean | void;
}

/**
 * The storefront's target product: looked for once, the first time the products are there;
 * when found, scrolled into view after the frame, then marked for the card to pulse once. Never
 * opens the product sheet (an `openSheet` query is not read), never retries.
 */
export function useTargetProduct({ items, targetProductId, scrollToProduct }: TargetProductOptions): {
  highlightedProductId: string | null;
} {
  const [highlightedProductId, setHighlightedProductId] = useState<string | null>(null);
  const handled = useRef(false);
  const live = useMountedRef();
  const scroll = useRef(scrollToProduct);
  useEffect(() => {
    scroll.current = scrollToProduct;
  }, [scrollToProduct]);

  // The timers are not cancelled by later renders (a menu rebuild must not undo the pulse);
  // each checks that the storefront is still there.
  useEffect(() => {
    if (handled.current || targetProductId === undefined || items === undefined) return;
    // Before the search: a storefront acts on its target once, found or not.
    handled.current = true;
    const target = items.find((item) => item.id === targetProductId);
    if (target === undefined) return;
    const id = target.id;
    requestAnimationFrame(() => {
      if (!live.current) return;
      if (scroll.current(id) === false) return;
      setTimeout(() => {
        if (!live.current) return;
        setHighlightedProductId(id);
        setTimeout(() => {
          if (live.current) setHighlightedProductId(null);
        }, HIGHLIGHT_MS);
      }, HIGHLIGHT_DELAY_MS);
    });
  }, [items, targetProductId, live]);

  return { highlightedProductId };
}
