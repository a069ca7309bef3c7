/*
 * Shows the analytics screen inside the admin theme, importing it directly rather than lazily.
 */
import { AdminTheme } from '../../features/admin/admin_theme';
import { AdminAnalyticsScreen } from '../../features/admin/admin_analytics_screen';

export default function Route() {
  return (
    <AdminTheme>
      <AdminAnalyticsScreen />
    </AdminTheme>
  );
}
