import { useLocalSearchParams } from 'expo-router';

/** One parameter of the route as text: the first value when repeated, undefined when absent. */
export function useRouteParam(name: string): string | undefined {
  const value = useLocalSearchParams()[name];
  return Array.isArray(value) ? value[0] : value;
}

/** The owner dashboard's tab query: "orders" 1, "promotions" 2, "reservations" 3, else 0. */
export function dashboardTabIndex(tab: string | undefined): number {
  switch (tab) {
    case 'orders':
      return 1;
    case 'promotions':
      return 2;
    case 'reservations':
      return 3;
    default:
      return 0;
  }
}
