// Reservation requests for chalets, guest houses and hotels: the customer requests one day and
// pays once the owner approves; the owner decides, blocks days and reads the guest's identity
// check. A day is busy while it is blocked or held by a pending, approved or paid stay.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import {
  DEFAULT_STAY_HOURS,
  HOLDS_DAYS,
  RESERVATION_CATEGORIES,
  dayText,
  daysHeld,
  parseDay,
  stayTimes,
  type Reservation,
  type ReservationBlock,
  type ReservationStatus,
} from '../order_records';
import type { ContractState } from '../state';
import { field, requireUser, validationFailed, type Details } from './auth';
import { requireBusinessOwner } from './businesses';
import { findIdentityCheck } from './identity';
import type { Query } from './query';

export const MAX_GUESTS = 20;
const DECISIONS: readonly ReservationStatus[] = ['APPROVED', 'REJECTED'];

export function reservationView(state: ContractState, reservation: Reservation) {
  const business = state.findBusiness(reservation.businessId);
  const guest = state.findUser(reservation.userId);
  return {
    id: reservation.id,
    businessId: reservation.businessId,
    businessName: business?.name ?? '',
    userId: reservation.userId,
    userName: guest?.name ?? 'Guest',
    userPhone: guest?.phone ?? null,
    identityVerificationId: reservation.identityVerificationId,
    date: reservation.day,
    checkIn: reservation.checkIn,
    checkOut: reservation.checkOut,
    durationHours: reservation.durationHours,
    guestCount: reservation.guestCount,
    notes: reservation.notes,
    status: reservation.status,
    totalAmount: reservation.totalAmount,
    currency: 'ILS',
    paidAt: reservation.paidAt,
    receiptNumber: reservation.receiptNumber,
    createdAt: reservation.createdAt,
  };
}

const blockView = (block: ReservationBlock) => ({ ...block });
const newestFirst = (a: Reservation, b: Reservation) => Date.parse(b.createdAt) - Date.parse(a.createdAt);

/** The business's taken days: blocked ones and those held by stays, each once, in day order. */
export function busyDays(state: ContractState, businessId: string) {
  const blocked = state.reservationBlocks.filter((b) => b.businessId === businessId).map((b) => b.date);
  const reserved = state.reservations.filter((r) => r.businessId === businessId && HOLDS_DAYS.includes(r.status)).flatMap(daysHeld);
  const sorted = (days: string[]) => [...new Set(days)].sort();
  return { blocked: sorted(blocked), reserved: sorted(reserved), busy: sorted([...blocked, ...reserved]) };
}

const isWhole = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

export function registerReservationRoutes(app: FastifyInstance): void {
  const state = app.contractState;
  const find = (id: string) => state.reservations.find((r) => r.id === id);

  app.get('/reservations/mine', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    return { data: state.reservations.filter((r) => r.userId === user.id).sort(newestFirst).map((r) => reservationView(state, r)) };
  });

  app.post('/reservations', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const [businessId, date, guestCount, notes] = ['businessId', 'date', 'guestCount', 'notes'].map((key) => field(request.body, key));
    const details: Details = {};
    if (typeof businessId !== 'string' || businessId === '') details.businessId = ['businessId is required'];
    const day = parseDay(date);
    if (day === null) details.date = ['date must be a day written as YYYY-MM-DD'];
    // A day behind leeway: the client's today may still be yesterday in UTC.
    else if (day < (parseDay(dayText(Date.now())) ?? 0) - 24 * 60 * 60 * 1000) details.date = ['date is in the past'];
    if (!isWhole(guestCount) || guestCount < 1 || guestCount > MAX_GUESTS) details.guestCount = [`guestCount must be a whole number from 1 to ${MAX_GUESTS}`];
    if (notes !== undefined && notes !== null && typeof notes !== 'string') details.notes = ['notes must be a text'];
    if (Object.keys(details).length > 0) return validationFailed(reply, details);

    const business = state.findBusiness(String(businessId));
    if (!business) return reply.code(404).send({ message: 'Business not found' });
    if (business.status !== 'APPROVED' || !RESERVATION_CATEGORIES.includes(business.category)) {
      return reply.code(400).send({ message: `${business.name} does not take reservations` });
    }
    const check = state.identityChecks.get(user.id);
    if (business.requiresIdVerification && check?.status !== 'APPROVED') {
      return reply.code(403).send({ message: `${business.name} asks guests to verify their identity first` });
    }
    const hours = business.reservationDurationHours ?? DEFAULT_STAY_HOURS;
    const requested = { day: dayText(day as number), durationHours: hours };
    const taken = new Set(busyDays(state, business.id).busy);
    if (daysHeld(requested).some((d) => taken.has(d))) return reply.code(409).send({ message: 'This date is not available' });

    const reservation: Reservation = {
      id: `res-${randomUUID()}`,
      businessId: business.id,
      userId: user.id,
      identityVerificationId: check?.status === 'APPROVED' ? check.id : null,
      ...requested,
      ...stayTimes(requested.day, hours),
      guestCount: guestCount as number,
      notes: typeof notes === 'string' && notes.trim() !== '' ? notes.trim() : null,
      status: 'PENDING',
      totalAmount: business.pricePerNight === null ? null : business.pricePerNight * daysHeld(requested).length,
      paidAt: null,
      receiptNumber: null,
      createdAt: new Date().toISOString(),
    };
    state.reservations.push(reservation);
    return reply.code(201).send(reservationView(state, reservation));
  });

  // Paying again what is paid answers the payment made, so nobody pays twice.
  app.post<{ Params: { id: string } }>('/reservations/:id/pay', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const reservation = find(request.params.id);
    if (!reservation || reservation.userId !== user.id) return reply.code(404).send({ message: 'Reservation not found' });
    if (reservation.status !== 'APPROVED' && reservation.status !== 'PAID') {
      return reply.code(409).send({ message: 'Only an approved reservation can be paid' });
    }
    if (reservation.status === 'APPROVED') {
      reservation.status = 'PAID';
      reservation.paidAt = new Date().toISOString();
      reservation.receiptNumber = `RS-${1001 + state.reservations.filter((r) => r.receiptNumber !== null).length}`;
    }
    return { success: true, paidAt: reservation.paidAt, receiptNumber: reservation.receiptNumber, reservation: reservationView(state, reservation) };
  });

  app.get<{ Params: { businessId: string } }>('/reservations/business/:businessId', async (request, reply) => {
    const owned = requireBusinessOwner(request, reply, request.params.businessId, { allowAdmin: true });
    if (!owned) return reply;
    return { data: state.reservations.filter((r) => r.businessId === owned.business.id).sort(newestFirst).map((r) => reservationView(state, r)) };
  });

  // Deciding again what was decided the same way is a harmless repeat.
  app.patch<{ Params: { id: string } }>('/reservations/:id/status', async (request, reply) => {
    const reservation = find(request.params.id);
    const user = requireUser(request, reply);
    if (!user) return reply;
    if (!reservation) return reply.code(404).send({ message: 'Reservation not found' });
    if (!requireBusinessOwner(request, reply, reservation.businessId, { allowAdmin: true })) return reply;
    const status = field(request.body, 'status');
    if (!DECISIONS.includes(status as ReservationStatus)) return validationFailed(reply, { status: [`status must be one of ${DECISIONS.join(', ')}`] });
    if (reservation.status !== status) {
      if (reservation.status !== 'PENDING') return reply.code(409).send({ message: `The reservation is ${reservation.status} already` });
      reservation.status = status as ReservationStatus;
    }
    return reservationView(state, reservation);
  });

  // Public: the storefront calendar shows taken days to guests as well.
  app.get<{ Params: { businessId: string }; Querystring: Query }>('/reservations/availability/:businessId', async (request, reply) => {
    const month = request.query.month;
    const match = typeof month === 'string' ? /^(\d{4})-(\d{2})$/.exec(month) : null;
    if (!match || Number(match[2]) < 1 || Number(match[2]) > 12) return validationFailed(reply, { month: ['month must be written as YYYY-MM'] });
    if (!state.findBusiness(request.params.businessId)) return reply.code(404).send({ message: 'Business not found' });
    const inMonth = (days: string[]) => days.filter((d) => d.startsWith(`${month as string}-`));
    const { blocked, reserved, busy } = busyDays(state, request.params.businessId);
    return { month, busyDates: inMonth(busy), blockedDates: inMonth(blocked), reservedDates: inMonth(reserved) };
  });

  app.get<{ Params: { businessId: string } }>('/reservations/blocks/:businessId', async (request, reply) => {
    const owned = requireBusinessOwner(request, reply, request.params.businessId, { allowAdmin: true });
    if (!owned) return reply;
    const blocks = state.reservationBlocks.filter((b) => b.businessId === owned.business.id).sort((a, b) => a.date.localeCompare(b.date));
    return { data: blocks.map(blockView) };
  });

  // Blocking a blocked day answers its block; stays already requested for the day are kept.
  app.post<{ Params: { businessId: string } }>('/reservations/blocks/:businessId', async (request, reply) => {
    const owned = requireBusinessOwner(request, reply, request.params.businessId, { allowAdmin: true });
    if (!owned) return reply;
    const day = parseDay(field(request.body, 'date'));
    const note = field(request.body, 'note');
    const details: Details = {};
    if (day === null) details.date = ['date must be a day written as YYYY-MM-DD'];
    if (note !== undefined && note !== null && typeof note !== 'string') details.note = ['note must be a text'];
    if (Object.keys(details).length > 0) return validationFailed(reply, details);
    const date = dayText(day as number);
    const existing = state.reservationBlocks.find((b) => b.businessId === owned.business.id && b.date === date);
    if (existing) return blockView(existing);
    const block: ReservationBlock = {
      id: `block-${randomUUID()}`,
      businessId: owned.business.id,
      date,
      note: typeof note === 'string' && note.trim() !== '' ? note.trim() : null,
      createdAt: new Date().toISOString(),
    };
    state.reservationBlocks.push(block);
    return reply.code(201).send(blockView(block));
  });

  // Removing a block that is not there is harmless, so a repeated tap never fails.
  app.delete<{ Params: { businessId: string; blockId: string } }>('/reservations/blocks/:businessId/:blockId', async (request, reply) => {
    const owned = requireBusinessOwner(request, reply, request.params.businessId, { allowAdmin: true });
    if (!owned) return reply;
    state.reservationBlocks = state.reservationBlocks.filter((b) => !(b.businessId === owned.business.id && b.id === request.params.blockId));
    return { success: true };
  });

  app.get<{ Params: { id: string } }>('/reservations/:id/verification', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const reservation = find(request.params.id);
    if (!reservation) return reply.code(404).send({ message: 'Reservation not found' });
    if (reservation.userId !== user.id && !requireBusinessOwner(request, reply, reservation.businessId, { allowAdmin: true })) return reply;
    const check =
      (reservation.identityVerificationId === null ? undefined : findIdentityCheck(state, reservation.identityVerificationId)) ??
      state.identityChecks.get(reservation.userId);
    return {
      reservationId: reservation.id,
      verified: check?.status === 'APPROVED',
      verification: {
        id: check?.id ?? null,
        status: check?.status ?? 'NOT_STARTED',
        createdAt: check?.createdAt ?? null,
        verifiedAt: check?.verifiedAt ?? null,
        document: check?.document ?? null,
      },
    };
  });
}

