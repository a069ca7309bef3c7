import type { AxiosInstance } from 'axios';

import { apiPath } from '../../../core/api/api_path';
import { postMultipart, putMultipart } from '../../../core/api/multipart';
import type { PickedImage } from '../../../platform/image_picker';
import { toPayload, type CouponForm } from './coupon_rules';

/**
 * Creates a slide (no id) or replaces one: the JSON text in the form field "data", and the
 * picture or video in "image" only when one was picked.
 */
export async function saveCoupon(dio: AxiosInstance, form: CouponForm, media: PickedImage | null, couponId?: string): Promise<void> {
  const body = new FormData();
  body.append('data', JSON.stringify(toPayload(form)));
  // React Native's form data takes the `{uri, name, type}` part as a file; the web takes the File.
  if (media !== null) body.append('image', media.formPart as Blob, media.name);
  if (couponId === undefined) await postMultipart(dio, apiPath`/coupons`, body);
  else await putMultipart(dio, apiPath`/coupons/${couponId}`, body);
}
