import { BusinessModel } from '../../shared/models/business_model';

/** A business record as the API sends it; fields left out take plain values. */
export function businessJson(id: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { id, name: `Business ${id}`, category: 'RESTAURANT', status: 'APPROVED', address: 'Main Street', ...fields };
}

export function business(id: string, fields: Record<string, unknown> = {}): BusinessModel {
  return BusinessModel.fromJson(businessJson(id, fields));
}
