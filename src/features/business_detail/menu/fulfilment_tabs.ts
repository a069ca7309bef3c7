export type FulfilmentTabLabel = 'delivery_tab' | 'check_in_tab' | 'pickup';

/** The tabs of the fulfilment bar: delivery, then check-in (which wins) or pickup when offered. */
export function fulfilmentTabs(showCheckInTab: boolean, showPickupTab: boolean): FulfilmentTabLabel[] {
  if (showCheckInTab) return ['delivery_tab', 'check_in_tab'];
  if (showPickupTab) return ['delivery_tab', 'pickup'];
  return ['delivery_tab'];
}

export type FulfilmentContent = 'delivery' | 'check_in_form' | 'pickup_info' | 'none';

/**
 * What shows under the bar for the selected tab. Any tab but 0 reads the business's switches,
 * so a tab that disappeared while chosen still shows what tab 1 means now.
 */
export function fulfilmentContent(tab: number, showCheckInTab: boolean, showPickupTab: boolean): FulfilmentContent {
  if (tab === 0) return 'delivery';
  if (showCheckInTab) return 'check_in_form';
  if (showPickupTab) return 'pickup_info';
  return 'none';
}
