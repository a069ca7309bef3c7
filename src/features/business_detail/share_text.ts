import type { BusinessModel } from '../../shared/models/business_model';
import type { ShareContent } from '../../platform/share';
import { webOrigin } from './storefront_settings';

/** The business's public link and the message that carries it. */
export function businessShareContent(business: BusinessModel, origin: string = webOrigin()): ShareContent {
  const link = `${origin}/business/${encodeURIComponent(business.id)}`;
  return {
    subject: business.name,
    text: `Check out ${business.name} on Qalvor\n${business.address}\n${link}`,
    link,
  };
}
