// Every admin page in one chunk: the console is fetched the first time an admin page opens.
export { AdminAnalyticsScreen } from './admin_analytics_screen';
export { AdminBusinessesScreen } from './admin_businesses_screen';
export { AdminCategoriesScreen } from './admin_categories_screen';
export { AdminCouponsScreen } from './admin_coupons_screen';
export { AdminDashboardScreen } from './admin_dashboard_screen';
export { AdminEmergencyContactsScreen } from './admin_emergency_contacts_screen';
export { AdminFeaturedScreen } from './admin_featured_screen';
export { AdminManagedBusinessScreen } from './admin_managed_business_screen';
export { AdminTrailsScreen } from './admin_trails_screen';
export { AdminUsersScreen } from './admin_users_screen';
export { AdminVerificationsScreen } from './admin_verifications_screen';
