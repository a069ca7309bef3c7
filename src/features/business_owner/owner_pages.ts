// The owner console's pages in one chunk, fetched the first time one of them opens.
export { BusinessDashboardScreen } from './business_dashboard_screen';
export { OwnerDeliveryTrackingScreen } from './owner_delivery_tracking_screen';
export { OwnerMenuScreen } from './owner_menu_screen';
export { OwnerSubscriptionsScreen } from './owner_subscriptions_screen';
