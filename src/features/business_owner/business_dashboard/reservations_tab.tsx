/*
 * Shows a business owner the reservations of one business below a calendar, and takes each approve
 * or reject through a confirmation. The tab reads the reservations provider and draws a loading
 * state, an error with a retry, or the list. Pressing Approve or Reject on a card only records a
 * pending decision; confirming it sends the request, marks that card busy meanwhile and, on
 * success, invalidates the provider so that new data can flow back down. Failed decisions and the
 * calendar share one notice. Cards keep no state and report presses through callbacks.
 */
import { MaterialIcons } from '../../../shared/widgets/icons';
import { useAtomValue, useStore } from 'jotai';
import { useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { Button, Snackbar } from '../../../shared/widgets/reading_side';
import { useTranslation } from 'react-i18next';

import { AppColors, AppTheme } from '../../../config/theme';
import { extractApiErrorMessage } from '../../../core/api/api_error';
import { i18n } from '../../../core/i18n/i18n';
import { logFailure } from '../../../core/log';
import { asyncValueKeepingLastOf } from '../../../core/state/async_value';
import { invalidate } from '../../../core/state/provider';
import { useMountedRef } from '../../../shared/hooks/use_mounted_ref';
import { ReservationStatus, type ReservationModel } from '../../../shared/models/reservation_model';
import { approveRejectReservation, ownerReservationsProvider, type ReservationDecision } from '../../../shared/providers/reservation_provider';
import { ownerReservationStatusLabel } from '../../../shared/utils/code_labels';
import { AppDialog } from '../../../shared/widgets/dialog_frame';
import { LoadingState } from '../../../shared/widgets/state_views';
import { OwnerAvailabilityCalendar } from './availability_calendar';
import { amountLine, filterReservations, guestInitial, RESERVATION_STATUS_COLOUR, reservationListKey, stayLine, type ReservationFilter } from './reservation_rules';
import { VerificationDetailDialog } from './verification_dialog';

/**
 * Each label serves as translation key, React key and part of the testID, so labels must stay
 * unique. The null value matches the list's initial filter, so the first chip starts selected. No
 * chip carries the paid status as its value.
 */
const CHIPS: readonly { label: 'all' | 'pending' | 'approved' | 'rejected'; value: ReservationFilter }[] = [
  { label: 'all', value: null },
  { label: 'pending', value: 'PENDING' },
  { label: 'approved', value: 'APPROVED' },
  { label: 'rejected', value: 'REJECTED' },
];

/**
 * Taken from the status table so the paid box matches the paid badge; the ID button borrows the
 * same blue.
 */
const PAID_BLUE = RESERVATION_STATUS_COLOUR[ReservationStatus.paid];
const GREEN = RESERVATION_STATUS_COLOUR[ReservationStatus.approved];

/** The reservation requests of one stay business, its calendar, and the owner's decisions. */
export function OwnerReservationsTab({ businessId }: { readonly businessId: string }) {
  const { t } = useTranslation();
  const store = useStore();
  // The list looks this provider up again by the same businessId when it invalidates, so one id
  // has to lead to one provider; otherwise a refresh would not reach the value read here.
  const source = ownerReservationsProvider(businessId);
  const value = useAtomValue(asyncValueKeepingLastOf(source));
  // The hooks stand above these early returns because React needs the same hooks in the same order
  // at every render. The list's own state sits in a separate component and begins only once there
  // is a value.
  if (value.status === 'loading') return <LoadingState color={AppColors.primary} testID="owner-reservations-loading" />;
  if (value.status === 'error') {
    return (
      <View style={styles.centre} testID="owner-reservations-error">
        <MaterialIcons color={AppColors.error} name="error-outline" size={44} />
        <Text style={[AppTheme.inter({ fontSize: 14 }), styles.ink]}>{t('reservations_load_failed')}</Text>
        <Button icon="refresh" mode="contained" onPress={() => invalidate(store, source)} testID="owner-reservations-retry">
          {t('retry')}
        </Button>
      </View>
    );
  }
  // When the key worked out from the reservations changes, React mounts a new list, so the filter,
  // open dialogs, busy marks and notice start over. While the key stays the same, they survive a
  // reload.
  return <ReservationsList businessId={businessId} key={reservationListKey(value.value)} reservations={value.value} />;
}

/**
 * A decision picked but not yet confirmed. It holds the id rather than the reservation, which is
 * all the request needs.
 */
interface Pending {
  readonly reservationId: string;
  readonly status: ReservationDecision;
}

/**
 * Holds the filter, the open dialogs, the busy marks and the notice, while the reservations come
 * in as props. A decision never edits those props: a changed status shows only when the provider
 * delivers a new list.
 */
function ReservationsList({ reservations, businessId }: { reservations: readonly ReservationModel[]; businessId: string }) {
  const { t } = useTranslation();
  const store = useStore();
  const mounted = useMountedRef();
  const [filter, setFilter] = useState<ReservationFilter>(null);
  const [confirming, setConfirming] = useState<Pending | null>(null);
  // A set rather than a single id, since the owner can confirm a second reservation while the
  // first request is still running.
  const [running, setRunning] = useState<ReadonlySet<string>>(new Set());
  // Going back to null unmounts the identity dialog, and that is what triggers its clean-up.
  const [identityOf, setIdentityOf] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const shown = filterReservations(reservations, filter);

  // The updater form lets overlapping decisions build on the latest set. With A running, starting
  // B gives {A, B}, and A finishing then leaves {B}; working from a captured set could lose B.
  const mark = (id: string, on: boolean) =>
    setRunning((set) => {
      // Copied because React compares state by identity: changing the old set in place would not
      // cause a render.
      const next = new Set(set);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });

  // Closes the dialog, marks the card busy, sends the decision and invalidates the list on
  // success. Request failures are caught here, which is why the confirm button can drop the
  // promise with void.
  const decide = async () => {
    const pending = confirming;
    setConfirming(null);
    if (pending === null) return;
    mark(pending.reservationId, true);
    try {
      await approveRejectReservation(store, pending.status, pending.reservationId);
      // Reached only when the request succeeded, so a failure leaves the list as it was. It works
      // on the store and not on component state, so it needs no mounted check.
      invalidate(store, ownerReservationsProvider(businessId));
    } catch (error) {
      logFailure('Reservation decision failed: ', error);
      // The list may have been replaced under a new key or closed during the request. The failure
      // is logged either way, but the notice is set only while this list is still mounted.
      if (mounted.current) setNotice(`Failed: ${extractApiErrorMessage(error, t('request_failed'))}`);
    } finally {
      if (mounted.current) mark(pending.reservationId, false);
    }
  };

  const approving = confirming?.status === ReservationStatus.approved;
  return (
    <View style={styles.fill}>
      <ScrollView
        alwaysBounceVertical
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl onRefresh={() => invalidate(store, ownerReservationsProvider(businessId))} refreshing={false} />}
        testID="owner-reservations"
      >
        <OwnerAvailabilityCalendar businessId={businessId} onNotice={setNotice} />
        <ScrollView contentContainerStyle={styles.chips} horizontal showsHorizontalScrollIndicator={false}>
          {CHIPS.map((chip) => {
            const on = chip.value === filter;
            return (
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                key={chip.label}
                onPress={() => setFilter(chip.value)}
                style={[styles.chip, on ? styles.chipOn : null]}
                testID={`reservation-chip-${chip.label}`}
              >
                <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 600 }), { color: on ? AppColors.white : '#6B645C' }]}>{t(chip.label)}</Text>
              </Pressable>
            );
          })}
        </ScrollView>
        {shown.length === 0 ? (
          <View style={styles.empty} testID="owner-reservations-empty">
            <MaterialIcons color="#C8C8C8" name="event-busy" size={44} />
            <Text style={[AppTheme.inter({ fontSize: 14 }), styles.muted]}>{t('no_reservations')}</Text>
          </View>
        ) : (
          shown.map((reservation) => (
            <ReservationCard
              busy={running.has(reservation.id)}
              key={reservation.id}
              onApprove={() => setConfirming({ reservationId: reservation.id, status: ReservationStatus.approved })}
              onIdentity={() => setIdentityOf(reservation.id)}
              onReject={() => setConfirming({ reservationId: reservation.id, status: ReservationStatus.rejected })}
              reservation={reservation}
            />
          ))
        )}
        <View style={styles.tail} />
      </ScrollView>
      <Portal>
        <AppDialog
          onDismiss={() => setConfirming(null)}
          style={styles.dialog}
          testID="reservation-decision"
          title={t(approving ? 'approve_reservation_title' : 'reject_reservation_title')}
          visible={confirming !== null}
        >
          <Dialog.Content>
            <Text>{t(approving ? 'approve_reservation_confirm' : 'reject_reservation_confirm')}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={() => setConfirming(null)} testID="reservation-decision-cancel">
              {t('cancel')}
            </Button>
            <Button
              buttonColor={approving ? GREEN : AppColors.error}
              mode="contained"
              onPress={() => void decide()}
              testID="reservation-decision-confirm"
              textColor={AppColors.white}
            >
              {t(approving ? 'approve' : 'reject')}
            </Button>
          </Dialog.Actions>
        </AppDialog>
      </Portal>
      {identityOf === null ? null : <VerificationDetailDialog onClose={() => setIdentityOf(null)} reservationId={identityOf} />}
      {/* Over the window: the list sits inside the dashboard's scrolling page and may end far below the screen. */}
      <Portal>
        <Snackbar onDismiss={() => setNotice(null)} style={styles.notice} testID="owner-reservations-notice" visible={notice !== null}>
          {notice ?? ''}
        </Snackbar>
      </Portal>
    </View>
  );
}

/**
 * The callbacks take no arguments because the list has already bound each one to its reservation
 * id.
 */
interface CardProps {
  readonly reservation: ReservationModel;
  /**
   * True while a decision on this reservation is being sent; the card fades and its buttons stop
   * taking presses.
   */
  readonly busy: boolean;
  readonly onIdentity: () => void;
  readonly onApprove: () => void;
  readonly onReject: () => void;
}

/**
 * The status picks the parts: paid gives the blue box with the amount and any receipt number,
 * another status gives a plain amount line if there is one, and only pending adds the three
 * buttons, so a decided reservation offers no second decision here.
 */
function ReservationCard({ reservation, busy, onIdentity, onApprove, onReject }: CardProps) {
  // The badge adds 1F to this string as an alpha byte, 31 of 255 or about 12 percent, which works
  // only while the table holds six-digit hex colours.
  const colour = RESERVATION_STATUS_COLOUR[reservation.status];
  const money = amountLine(reservation);
  const paid = reservation.status === ReservationStatus.paid;
  return (
    <View style={[styles.card, busy ? styles.busy : null]} testID={`reservation-card-${reservation.id}`}>
      <View style={styles.row}>
        <View style={styles.avatar}>
          <Text style={[AppTheme.inter({ fontSize: 15, fontWeight: 700 }), styles.ink]}>{guestInitial(reservation.userName)}</Text>
        </View>
        <View style={styles.fill}>
          <Text style={[AppTheme.inter({ fontSize: 14, fontWeight: 700 }), styles.ink]}>{reservation.userName}</Text>
          <Text style={[AppTheme.inter({ fontSize: 12 }), styles.muted]} testID="reservation-stay">
            {stayLine(reservation, i18n.dir() === 'rtl')}
          </Text>
        </View>
        <View style={[styles.badge, { backgroundColor: `${colour}1F` }]}>
          <Text style={[AppTheme.inter({ fontSize: 11, fontWeight: 700 }), { color: colour }]} testID="reservation-status">
            {ownerReservationStatusLabel(reservation.status)}
          </Text>
        </View>
      </View>
      {paid ? (
        <View style={styles.paidBox}>
          <View style={styles.row}>
            <MaterialIcons color={PAID_BLUE} name="verified" size={14} />
            <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 600 }), { color: PAID_BLUE }]}>{money}</Text>
          </View>
          {reservation.receiptNumber === undefined ? null : <Text style={styles.mono}>{reservation.receiptNumber}</Text>}
        </View>
      ) : money === undefined ? null : (
        <Text style={[AppTheme.inter({ fontSize: 13, fontWeight: 600 }), styles.ink]}>{money}</Text>
      )}
      {reservation.status === ReservationStatus.pending ? (
        <View style={styles.actions}>
          <ActionChip colour={PAID_BLUE} disabled={busy} icon="visibility" label="ID" onPress={onIdentity} testID="reservation-id" />
          <ActionChip colour={GREEN} disabled={busy} icon="check" label="Approve" onPress={onApprove} testID="reservation-approve" />
          <ActionChip colour={AppColors.error} disabled={busy} icon="close" label="Reject" onPress={onReject} testID="reservation-reject" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Callers must pass a six-digit hex colour, since the background appends an alpha byte to it. The
 * disabled flag goes both to Pressable, which blocks the press, and to the accessibility state,
 * which lets a screen reader announce it.
 */
function ActionChip({ icon, label, colour, onPress, disabled, testID }: { icon: keyof typeof MaterialIcons.glyphMap; label: string; colour: string; onPress: () => void; disabled: boolean; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.action, { backgroundColor: `${colour}1F` }]}
      testID={testID}
    >
      <MaterialIcons color={colour} name={icon} size={14} />
      <Text style={[AppTheme.inter({ fontSize: 11, fontWeight: 700 }), { color: colour }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * Radii are half of a fixed size where round ends are wanted: 17 for chips in the row of height
 * 34, 18 for the avatar of 36. The content and the empty state both use flexGrow, so the empty
 * message can centre itself in the space left over.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  content: { padding: 12, gap: 8, flexGrow: 1 },
  ink: { color: '#1B1713' },
  muted: { color: '#6B645C' },
  chips: { gap: 8, height: 34, alignItems: 'center' },
  chip: { paddingHorizontal: 14, paddingVertical: 6, borderRadius: 17, borderWidth: 1, borderColor: '#D6D0C8', backgroundColor: AppColors.white },
  chipOn: { backgroundColor: '#1B1713', borderColor: '#1B1713' },
  empty: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 32 },
  tail: { height: 104 },
  card: { backgroundColor: AppColors.white, borderRadius: 12, borderWidth: 1, borderColor: '#E6E1DA', padding: 12, gap: 8 },
  busy: { opacity: 0.6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  avatar: { width: 36, height: 36, borderRadius: 18, backgroundColor: '#FDEBD3', alignItems: 'center', justifyContent: 'center' },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  paidBox: { backgroundColor: '#E3F2FD', borderWidth: 1, borderColor: '#90CAF9', borderRadius: 10, padding: 8, gap: 4 },
  mono: { fontFamily: 'monospace', fontSize: 12, color: '#1B1713' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 14, paddingHorizontal: 10, paddingVertical: 5 },
  dialog: { borderRadius: 16 },
  notice: { backgroundColor: AppColors.error },
});
