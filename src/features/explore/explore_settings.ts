/**
 * The one resort whose storefront sells the day tickets, a build setting
 * (EXPO_PUBLIC_RESORT_BUSINESS_ID). Expo inlines the variable only where it is named in full.
 */
const configuredResort: string | undefined = process.env.EXPO_PUBLIC_RESORT_BUSINESS_ID;

const DEFAULT_RESORT_BUSINESS_ID = 'biz-spring-resort';

export function resortBusinessId(raw: unknown = configuredResort): string {
  return typeof raw === 'string' && raw.trim() !== '' ? raw.trim() : DEFAULT_RESORT_BUSINESS_ID;
}
