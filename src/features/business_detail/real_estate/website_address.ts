import { safeLinkAddress } from '../../../platform/links';

/**
 * The address to open for a website as the business typed it: "https://" goes in front of
 * anything that does not begin with "http" (compared exactly, so "HTTP://x" gets it too), and
 * the result must pass the launcher's rules (a web address with a host); null otherwise.
 */
export function websiteAddress(website: string | undefined): string | null {
  const text = (website ?? '').trim();
  if (text === '') return null;
  return safeLinkAddress(text.startsWith('http') ? text : `https://${text}`);
}
