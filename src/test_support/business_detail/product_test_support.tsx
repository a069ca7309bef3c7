// Fixtures for the product component tests: a scripted server cart, a signed-in or guest
// container, and the providers the components run inside.
import { act } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { AppProviders } from '../../app_providers';
import { routerProvider } from '../../config/router';
import { secureStorageProvider } from '../../core/storage/secure_storage';
import { BusinessModel } from '../../shared/models/business_model';
import { MenuItemModel, MenuItemOptionGroupModel, MenuItemOptionModel } from '../../shared/models/menu_item_model';
import type { ImageResolver } from '../../shared/services/image_cache';
import { ImageCacheContext } from '../../shared/widgets/qalvor_network_image';
import { ScriptedHttp, type ScriptedReply } from '../scripted_http';
import { createTestContainer, type TestContainer } from '../test_container';

export const business = new BusinessModel({ id: 'b1', name: 'Olive Grove', category: 'RESTAURANT', status: 'APPROVED' });

export function option(id: string, name: string, priceDelta = 0, isAvailable = true): MenuItemOptionModel {
  return new MenuItemOptionModel(id, name, undefined, priceDelta, false, isAvailable);
}

export function group(
  id: string,
  name: string,
  rule: { isRequired?: boolean; minSelect?: number; maxSelect?: number },
  options: MenuItemOptionModel[],
): MenuItemOptionGroupModel {
  return new MenuItemOptionGroupModel(id, name, undefined, rule.isRequired ?? false, rule.minSelect ?? 0, rule.maxSelect, 0, options);
}

export function product(extra: Partial<ConstructorParameters<typeof MenuItemModel>[0]> = {}): MenuItemModel {
  return new MenuItemModel({ id: 'p1', name: 'Falafel Wrap', price: 10, category: 'Mains', ...extra });
}

/** A product with a required pick-one group and an optional up-to-2 group holding an unavailable option. */
export const wrapWithOptions = product({
  optionGroups: [
    group('size', 'Size', { isRequired: true, minSelect: 1, maxSelect: 1 }, [option('size-regular', 'Regular'), option('size-large', 'Large', 8)]),
    group('extras', 'Extras', { maxSelect: 2 }, [
      option('extra-onions', 'Sumac onions', 2),
      option('extra-nuts', 'Pine nuts', 5),
      option('extra-garlic', 'Garlic sauce', 1.5, false),
      option('extra-pickles', 'Pickles', -1),
    ]),
  ],
});

export interface ServerLine {
  readonly id: string;
  readonly menuItemId: string;
  quantity: number;
  readonly options?: readonly { optionGroupId: string; optionId: string }[];
}

/** A server cart that the requests really change, so the reloads show what the server holds. */
export function cartServer(initial: ServerLine[] = []) {
  const lines = [...initial];
  let nextLine = 1;
  const server = new ScriptedHttp()
    .on('GET', '/cart', () => ({
      status: 200,
      data: {
        id: 'c1',
        updatedAt: '2024-05-01T10:30:00Z',
        items: lines.map((line) => ({
          id: line.id,
          menuItemId: line.menuItemId,
          name: 'Line',
          price: 10,
          quantity: line.quantity,
          businessId: 'b1',
          selectedOptions: (line.options ?? []).map((chosen) => ({
            optionId: chosen.optionId,
            groupId: chosen.optionGroupId,
            groupName: 'Group',
            optionName: 'Option',
          })),
        })),
      },
    }))
    .on('POST', '/cart/items', (request) => {
      const body = request.body as { menuItemId: string; quantity: number; selectedOptions?: ServerLine['options'] };
      lines.push({ id: `line-${nextLine++}`, menuItemId: body.menuItemId, quantity: body.quantity, options: body.selectedOptions });
      return { status: 201, data: {} };
    })
    .on('PUT', /^\/cart\/items\/[^/]+$/, (request) => {
      const line = lines.find((l) => l.id === decodeURIComponent(request.path.split('/')[3] ?? ''));
      if (line === undefined) return { status: 404, data: { message: 'Cart item not found' } };
      line.quantity = (request.body as { quantity: number }).quantity;
      return { status: 200, data: {} };
    })
    .on('DELETE', /^\/cart\/items\/[^/]+$/, (request) => {
      const index = lines.findIndex((l) => l.id === decodeURIComponent(request.path.split('/')[3] ?? ''));
      if (index >= 0) lines.splice(index, 1);
      return { status: 200, data: {} };
    });
  return {
    server,
    lines,
    /** Replaces the answer to one route, e.g. a failing add. */
    answer(method: string, path: string | RegExp, reply: ScriptedReply | (() => ScriptedReply | Promise<ScriptedReply>)) {
      server.on(method, path, typeof reply === 'function' ? reply : () => reply);
    },
    requests: (method: string, path: string) => server.requests.filter((r) => r.method === method && r.path === path),
  };
}

/** Lets queued promise steps run; fake timers leave setImmediate real. */
export async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
  });
}

export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}

const passThroughImages: ImageResolver = {
  resolve: async (url) => url,
  peek: () => null,
  forget: async () => undefined,
};

export interface Harness {
  readonly container: TestContainer;
  readonly push: jest.SpyInstance;
  readonly wrap: (node: ReactNode) => ReactElement;
}

/** A container on the scripted server, signed in unless asked otherwise, with its first cart load done. */
export async function harness(server: ScriptedHttp, { signedIn = true } = {}): Promise<Harness> {
  const container = createTestContainer({ http: { adapter: server.adapter } });
  if (signedIn) await container.store.get(secureStorageProvider).saveTokens('acc', 'ref');
  const push = jest.spyOn(container.store.get(routerProvider), 'push').mockImplementation(() => undefined);
  const wrap = (node: ReactNode): ReactElement => (
    <AppProviders container={container}>
      <ImageCacheContext.Provider value={passThroughImages}>{node}</ImageCacheContext.Provider>
    </AppProviders>
  );
  return { container, push, wrap };
}
