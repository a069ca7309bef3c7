// The owner console's pages in one chunk, fetched the first time one of them opens.
export { BusinessDashboardScreen } from './business_dashboard_screen';
export { OwnerDeliveryTrackingScreen } from './owner_delivery_tracking_screen';
export { OwnerMenuScreen } from './owner_menu_screen';
export { OwnerSubscriptionsScreen } from './owner_subscriptions_screen';
// The admin's managed-business page shows these tabs of the dashboard too.
export { OrdersTab } from './business_dashboard/orders_tab';
export { PromotionsTab } from './business_dashboard/promotions_tab';
export { OwnerReservationsTab } from './business_dashboard/reservations_tab';
