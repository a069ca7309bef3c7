import { ScriptedHttp } from '../scripted_http';
import { BusinessModel } from '../../shared/models/business_model';

/** A business record as the API sends it; fields left out take plain values. */
export function businessJson(id: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, name: `Business ${id}`, category: 'RESTAURANT', status: 'APPROVED', address: 'Main Street', ...fields };
}

export function business(id: string, fields: Record<string, unknown> = {}): BusinessModel {
  return BusinessModel.fromJson(businessJson(id, fields));
}

/** A server whose business list answers a search by name, as the API does. */
export function businessesServer(all: readonly Record<string, unknown>[]): ScriptedHttp {
  return new ScriptedHttp()
    .on('GET', '/businesses', (request) => {
      const search = Object.fromEntries(request.query).search;
      const data = search === undefined ? all : all.filter((b) => String(b.name).toLowerCase().includes(search.toLowerCase()));
      return { status: 200, data: { data } };
    })
    .on('GET', '/businesses/store-product-feed', { status: 200, data: { data: [] } });
}

/** The search text of every business list request, "" for the whole list. */
export function searchTexts(http: ScriptedHttp): string[] {
  return http.requests.filter((r) => r.path === '/businesses').map((r) => Object.fromEntries(r.query).search ?? '');
}
