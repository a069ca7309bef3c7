import type { AxiosInstance } from 'axios';
import { ActionKeys, isUnknownOutcome, withIdempotencyKey } from '../../core/api/action_key';
import { apiPath } from '../../core/api/api_path';
import { dioProvider } from '../../core/api/dio_client';
import { logFailure } from '../../core/log';
import { AsyncValue } from '../../core/state/async_value';
import type { AppContainer } from '../../core/state/container';
import { Notifier, notifierProvider } from '../../core/state/notifier';
import { invalidate, providerFamily } from '../../core/state/provider';
import { registerUserScoped } from '../../core/state/user_scope';
import { asJsonList } from '../models/json';
import { BusinessPromotionModel } from '../models/promotion_model';

/** One bad entry fails the whole list: a storefront never shows half of what the owner set up. */
function parsePromotions(body: unknown): readonly BusinessPromotionModel[] {
  return Object.freeze(asJsonList(body, 'promotions').map((entry) => BusinessPromotionModel.fromJson(entry)));
}

/** The promotions of one business, for its storefront. Failures are the value's error. */
export const businessPromotionsProvider = providerFamily(
  async (businessId: string, get): Promise<readonly BusinessPromotionModel[]> => {
    const dio = get(dioProvider);
    const reply = await dio.get<unknown>(apiPath`/promotions/business/${businessId}`);
    return parsePromotions(reply.data);
  },
);

/**
 * What the owner console's promotion form sends on create and update. `description` is null
 * when left empty and `endsAt` null for no end; the server sets `startsAt` itself. An update
 * is merged into the stored promotion, so it sends null for a target, options or minimum
 * the owner cleared; a create leaves them out.
 */
export interface PromotionRequestBody {
  readonly businessId: string;
  readonly title: string;
  readonly description: string | null;
  readonly targetType: string;
  readonly targetValue?: string | null;
  readonly targetVariantIds?: readonly string[] | null;
  readonly discountType: string;
  readonly discountValue: number;
  readonly minOrderValue?: number | null;
  readonly isActive: boolean;
  readonly endsAt: string | null;
}

export type OwnerPromotionsState = AsyncValue<readonly BusinessPromotionModel[]>;

/** The signed-in owner's promotions over all their businesses, with the edits of the promotions tab. */
/** True once stored, false when refused, 'unknown' when no readable answer came. */
export type SendOutcome = boolean | 'unknown';

export class OwnerPromotionsNotifier extends Notifier<OwnerPromotionsState> {
  // Only the newest load publishes: a pull-to-refresh during the first load must not be undone by it.
  private loadGeneration = 0;
  private readonly createKeys = new ActionKeys();
  private readonly updateKeys = new ActionKeys();

  constructor(container: AppContainer) {
    super(container, AsyncValue.loading());
    // The state already says loading; fetching without publishing first keeps the constructor quiet.
    void this.fetch();
  }

  private get dio(): AxiosInstance {
    return this.container.store.get(dioProvider);
  }

  /** Drops the shown list, loads afresh; a failure becomes the error state and is not thrown. */
  async load(): Promise<void> {
    this.publish(AsyncValue.loading());
    await this.fetch();
  }

  private async fetch(): Promise<void> {
    const generation = ++this.loadGeneration;
    let next: OwnerPromotionsState;
    try {
      const reply = await this.dio.get<unknown>(apiPath`/promotions/my`);
      next = AsyncValue.data(parsePromotions(reply.data));
    } catch (error) {
      logFailure('Owner promotions load failed: ', error);
      next = AsyncValue.error(error);
    }
    if (generation === this.loadGeneration) this.publish(next);
  }

  create(body: PromotionRequestBody): Promise<SendOutcome> {
    return this.send('create', (dio) => this.createKeys.run(body, (key) => dio.post(apiPath`/promotions`, body, withIdempotencyKey(key))));
  }

  update(promotionId: string, body: Partial<PromotionRequestBody>): Promise<SendOutcome> {
    return this.send('update', (dio) =>
      this.updateKeys.run([promotionId, body], (key) => dio.patch(apiPath`/promotions/${promotionId}`, body, withIdempotencyKey(key))),
    );
  }

  /** Switches a promotion on or off: an update of that one flag. */
  toggle(promotionId: string, isActive: boolean): Promise<SendOutcome> {
    return this.update(promotionId, { isActive });
  }

  delete(promotionId: string): Promise<SendOutcome> {
    return this.send('delete', (dio) => dio.delete(apiPath`/promotions/${promotionId}`));
  }

  /**
   * A failed request answers false and leaves the lists as they were; a success reloads them.
   * One without a readable answer may have been stored: the lists are read again and the
   * answer is 'unknown'.
   */
  private async send(what: string, request: (dio: AxiosInstance) => Promise<unknown>): Promise<SendOutcome> {
    let outcome: SendOutcome = true;
    try {
      await request(this.dio);
    } catch (error) {
      logFailure(`Promotion ${what} failed: `, error);
      if (!isUnknownOutcome(error)) return false;
      outcome = 'unknown';
    }
    // A storefront opened earlier in this session must not go on showing the promotion as it was.
    invalidate(this.container.store, businessPromotionsProvider);
    await this.load();
    return outcome;
  }
}

export const ownerPromotionsNotifierProvider = notifierProvider((container) => new OwnerPromotionsNotifier(container));

// The list is the signed-in owner's: another account must never see it after a change of user.
registerUserScoped('ownerPromotionsNotifierProvider', ownerPromotionsNotifierProvider);
