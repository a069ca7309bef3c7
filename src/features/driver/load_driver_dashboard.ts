/** The driver dashboard's module, fetched on first use (a separate chunk of the web build). */
export const loadDriverDashboard = () => import('./driver_dashboard_screen');
