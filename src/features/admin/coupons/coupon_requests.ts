import type { AxiosInstance } from 'axios';

import type { ActionKeys } from '../../../core/api/action_key';
import { apiPath } from '../../../core/api/api_path';
import { postMultipart, putMultipart } from '../../../core/api/multipart';
import type { PickedImage } from '../../../platform/image_picker';
import { toPayload, type CouponForm } from './coupon_rules';

/**
 * Creates a slide (no id) or replaces one: the JSON text in the form field "data", and the
 * picture or video in "image" only when one was picked.
 */
export async function saveCoupon(dio: AxiosInstance, form: CouponForm, media: PickedImage | null, couponId?: string): Promise<void> {
  await sendCoupon(dio, form, media, couponId);
}

/** Creates a slide as one action of `keys`: a retry of the same entries carries the same key. */
export async function createCoupon(dio: AxiosInstance, keys: ActionKeys, form: CouponForm, media: PickedImage | null): Promise<void> {
  const entries = { payload: toPayload(form), media: media === null ? null : [media.name, media.type, media.size] };
  await keys.run(entries, (key) => sendCoupon(dio, form, media, undefined, key));
}

async function sendCoupon(dio: AxiosInstance, form: CouponForm, media: PickedImage | null, couponId?: string, key?: string): Promise<void> {
  const body = new FormData();
  body.append('data', JSON.stringify(toPayload(form)));
  // React Native's form data takes the `{uri, name, type}` part as a file; the web takes the File.
  if (media !== null) body.append('image', media.formPart as Blob, media.name);
  if (couponId === undefined) await postMultipart(dio, apiPath`/coupons`, body, key);
  else await putMultipart(dio, apiPath`/coupons/${couponId}`, body);
}
