import { DriverOrderData } from '../driver_models';
import {
  driverOrderAction,
  driverStatusLabel,
  driverStatusLook,
  sortAssignedOrders,
  sortHistoryOrders,
  splitDriverOrders,
  type DriverActionContext,
} from './driver_jobs';

const order = (id: string, status: string, createdAt?: string) => DriverOrderData.fromJson({ id, status, createdAt });
const ids = (orders: readonly DriverOrderData[]) => orders.map((o) => o.id);

describe('split and sort', () => {
  const orders = [
    order('pending', 'PENDING', '2026-01-01T08:00:00Z'),
    order('ready-new', 'READY', '2026-01-01T10:00:00Z'),
    order('done-old', 'COMPLETED', '2026-01-01T07:00:00Z'),
    order('lower', 'completed', '2026-01-01T06:00:00Z'),
    order('ready-old', 'READY', '2026-01-01T09:00:00Z'),
    order('done-undated', 'CANCELLED'),
    order('ready-undated', 'READY'),
    order('out', 'OUT_FOR_DELIVERY', '2026-01-01T11:00:00Z'),
    order('done-new', 'COMPLETED', '2026-01-01T12:00:00Z'),
  ];
  const split = splitDriverOrders(orders);

  it('keeps exact end states in the history, the server order within each list', () => {
    expect(ids(split.assigned)).toEqual(['pending', 'ready-new', 'lower', 'ready-old', 'ready-undated', 'out']);
    expect(ids(split.history)).toEqual(['done-old', 'done-undated', 'done-new']);
    expect(split.hasActiveDelivery).toBe(true);
  });

  it('puts urgent first, undated first among equals; history newest first, undated last', () => {
    expect(ids(sortAssignedOrders(split.assigned))).toEqual([
      'out',
      'ready-undated',
      'ready-old',
      'ready-new',
      'lower',
      'pending',
    ]);
    expect(ids(sortHistoryOrders(split.history))).toEqual(['done-new', 'done-old', 'done-undated']);
  });
});

describe('driverOrderAction', () => {
  const context = (over: Partial<DriverActionContext>): DriverActionContext => ({
    online: true,
    hasActiveDelivery: false,
    busyOrderId: undefined,
    ...over,
  });
  it.each<[string, string, Partial<DriverActionContext>, unknown]>([
    ['ready, online', 'READY', {}, { labelKey: 'start_assigned_delivery', enabled: true, busy: false }],
    ['ready, offline', 'READY', { online: false }, { labelKey: 'go_available_before_start', enabled: false }],
    ['ready, another out', 'READY', { hasActiveDelivery: true }, { labelKey: 'finish_current_delivery', enabled: false }],
    ['ready, itself starting', 'READY', { busyOrderId: 'o1' }, { enabled: false, busy: true }],
    ['ready, another busy', 'READY', { busyOrderId: 'o2' }, { enabled: false, busy: false }],
    ['out, offline', 'OUT_FOR_DELIVERY', { online: false }, { labelKey: 'mark_as_delivered', kind: 'complete', enabled: true }],
    ['out, another busy', 'OUT_FOR_DELIVERY', { busyOrderId: 'o2' }, { enabled: false, busy: false }],
    ['out, itself completing', 'OUT_FOR_DELIVERY', { busyOrderId: 'o1' }, { enabled: false, busy: true }],
  ])('%s', (_name, status, over, expected) => {
    expect(driverOrderAction(order('o1', status), context(over))).toMatchObject(expected as object);
  });

  it.each(['PENDING', 'PREPARING', 'completed', 'COMPLETED'])('%s has no action', (status) => {
    expect(driverOrderAction(order('o1', status), context({}))).toBeUndefined();
  });
});

describe('status look', () => {
  it.each([
    ['OUT_FOR_DELIVERY', 'out_for_delivery', '#1769AA'],
    ['COMPLETED', 'completed', '#247A42'],
    ['CANCELLED', 'cancelled', '#BA1A1A'],
    ['READY', 'ready_for_pickup', '#B45309'],
    ['PREPARING', 'PREPARING', '#746E67'],
  ])('%s reads %s in %s', (status, label, colour) => {
    expect(driverStatusLabel(status, (key) => key)).toBe(label);
    expect(driverStatusLook(status).colour).toBe(colour);
  });
});
