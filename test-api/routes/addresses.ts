// A signed-in user's saved delivery addresses: list, add, edit, make default, delete.
// Someone else's address is as unknown as a missing one.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { field, requireUser, validationFailed, type Details } from './auth';

export interface SavedAddress {
  id: string;
  userId: string;
  label: string;
  address: string;
  latitude: number | null;
  longitude: number | null;
  notes: string | null;
  isDefault: boolean;
  createdAt: string;
}

/** One address of the demo customer, the default, near the demo drop-off point. */
export function seedAddresses(now: number): SavedAddress[] {
  return [
    {
      id: 'addr-customer-home',
      userId: 'user-customer',
      label: 'Home',
      address: '7 Olive Lane, Qalvor',
      latitude: 31.7212,
      longitude: 35.1013,
      notes: null,
      isDefault: true,
      createdAt: new Date(now).toISOString(),
    },
  ];
}

const addressView = (entry: SavedAddress) => ({
  id: entry.id,
  label: entry.label,
  address: entry.address,
  latitude: entry.latitude,
  longitude: entry.longitude,
  notes: entry.notes,
  isDefault: entry.isDefault,
  createdAt: entry.createdAt,
});

const isCoordinate = (value: unknown, limit: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;

interface AddressInput {
  label: string;
  address: string;
  latitude: number | null;
  longitude: number | null;
  notes: string | null;
}

/** The body of an add or edit; both coordinates or neither. */
function readAddress(body: unknown, reply: FastifyReply): AddressInput | null {
  const details: Details = {};
  const [label, address, latitude, longitude, notes] = ['label', 'address', 'latitude', 'longitude', 'notes'].map((key) => field(body, key));
  if (typeof label !== 'string' || label.trim() === '') details.label = ['label is required'];
  if (typeof address !== 'string' || address.trim() === '') details.address = ['address is required'];
  const hasLatitude = latitude !== undefined && latitude !== null;
  const hasLongitude = longitude !== undefined && longitude !== null;
  if (hasLatitude && !isCoordinate(latitude, 90)) details.latitude = ['latitude must be a number between -90 and 90'];
  if (hasLongitude && !isCoordinate(longitude, 180)) details.longitude = ['longitude must be a number between -180 and 180'];
  if (hasLatitude !== hasLongitude) details.location = ['latitude and longitude come together'];
  if (notes !== undefined && notes !== null && typeof notes !== 'string') details.notes = ['notes must be a text'];
  if (Object.keys(details).length > 0) {
    void validationFailed(reply, details);
    return null;
  }
  return {
    label: (label as string).trim(),
    address: (address as string).trim(),
    latitude: hasLatitude ? (latitude as number) : null,
    longitude: hasLongitude ? (longitude as number) : null,
    notes: typeof notes === 'string' && notes !== '' ? notes : null,
  };
}

export function registerAddressRoutes(app: FastifyInstance): void {
  const state = app.contractState;
  const mine = (userId: string) => state.addresses.filter((entry) => entry.userId === userId);
  const find = (userId: string, id: string) => state.addresses.find((entry) => entry.userId === userId && entry.id === id);

  app.get('/addresses', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    return mine(user.id).map(addressView);
  });

  // The first address of a user becomes the default; later ones do not.
  app.post('/addresses', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const input = readAddress(request.body, reply);
    if (!input) return reply;
    const entry: SavedAddress = {
      id: `addr-${randomUUID()}`,
      userId: user.id,
      ...input,
      isDefault: mine(user.id).length === 0,
      createdAt: new Date().toISOString(),
    };
    state.addresses.push(entry);
    return reply.code(201).send(addressView(entry));
  });

  app.put<{ Params: { id: string } }>('/addresses/:id', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const entry = find(user.id, request.params.id);
    if (!entry) return reply.code(404).send({ message: 'Address not found' });
    const input = readAddress(request.body, reply);
    if (!input) return reply;
    Object.assign(entry, input);
    return addressView(entry);
  });

  app.put<{ Params: { id: string } }>('/addresses/:id/set-default', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const entry = find(user.id, request.params.id);
    if (!entry) return reply.code(404).send({ message: 'Address not found' });
    for (const other of mine(user.id)) other.isDefault = other === entry;
    return addressView(entry);
  });

  // Deleting the default hands the mark to the oldest address left.
  app.delete<{ Params: { id: string } }>('/addresses/:id', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const entry = find(user.id, request.params.id);
    if (!entry) return reply.code(404).send({ message: 'Address not found' });
    state.addresses = state.addresses.filter((other) => other !== entry);
    const left = mine(user.id);
    const first = left[0];
    if (entry.isDefault && first && !left.some((other) => other.isDefault)) first.isDefault = true;
    return { success: true, id: entry.id };
  });
}
