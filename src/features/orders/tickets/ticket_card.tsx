/*
 * Draws one order as a paper ticket and saves that drawing as a picture. The session derived from
 * the order picks the tint, picture and hours, and a void order loses its code and save button and
 * gets a struck number and a note. A press on the code hands the order to the parent. Saving
 * passes the ref of the drawn view and its last measured size to exportTicket, then turns the
 * outcome into a log entry, a notice or silence. TearLine and Notch only add the perforation
 * between head and foot.
 */
import { MaterialCommunityIcons } from '../../../shared/widgets/icons';
import { useRef, useState } from 'react';
import { type HostInstance, Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { ActivityIndicator } from '../../../shared/widgets/activity_indicator';

import { AppTheme } from '../../../config/theme';
import { translate, type TranslationKey } from '../../../core/i18n/i18n';
import { logFailure } from '../../../core/log';
import { useMountedRef } from '../../../shared/hooks/use_mounted_ref';
import type { OrderModel } from '../../../shared/models/order_model';
import { sessionLook, TicketColors } from './ticket_colors';
import { TicketQr } from './ticket_qr';
import { isVoidTicket, ticketDateText, ticketImageFileName, ticketQrPayload, ticketSession } from './ticket_rules';
import { exportTicket, type TicketExportOutcome } from './ticket_export';
import { useTicketServices } from './ticket_services';

/**
 * The card opens no dialog and shows no message itself; both go to the parent through these
 * callbacks.
 */
export interface TicketCardProps {
  readonly order: OrderModel;
  /**
   * Called only for a valid ticket, since a void one has a plain frame in place of the pressable
   * code.
   */
  readonly onShowCode: (order: OrderModel) => void;
  /** A short message for the foot of the screen. */
  readonly onNotice: (text: string) => void;
}

// The share sheet speaks for itself; a kept picture or a failure gets a line.
const EXPORT_MESSAGES: Readonly<Record<TicketExportOutcome, TranslationKey | null>> = {
  shared: null,
  dismissed: null,
  saved: 'ticket_saved',
  downloaded: 'ticket_downloaded',
  denied: 'ticket_save_denied',
  failed: 'ticket_save_failed',
};

// The left-to-right mark keeps the Arabic half first on the left, whatever the language.
const TICKET_NUMBER_CAPTION = '\u200Eرقم التذكرة | Ticket No.';

/**
 * Radius of the notch. The width of its window and the height of the tear line derive from it, so
 * changing it scales them together.
 */
const NOTCH = 12;
/**
 * Target width of one slot of the dashed rule, filled or blank; the real slots stretch a little to
 * fill the row.
 */
const DASH_SLOT = 10;

/** One resort ticket drawn as a paper ticket: head, tear line, and a foot with its code and number. */
export function TicketCard({ order, onShowCode, onNotice }: TicketCardProps) {
  const services = useTicketServices();
  // Points at the paper ticket inside the shadow view. That view is marked collapsable={false} so
  // that Android cannot flatten it out of the native tree and leave the ref without a view to
  // capture.
  const drawn = useRef<HostInstance>(null);
  // A ref, because a new size needs no new render. It stays undefined until the first layout, and
  // a save made before then passes it on like that.
  const size = useRef<{ width: number; height: number } | undefined>(undefined);
  const mounted = useMountedRef();
  const [saving, setSaving] = useState(false);
  // Guards against a second press that arrives before the render with saving set has disabled the
  // button. State alone would still read false in that press.
  const savingNow = useRef(false);

  // Anything other than 'morning' is worded as the evening session below, so a new session value
  // would need its own texts there.
  const session = ticketSession(order);
  const look = sessionLook(session);
  const isVoid = isVoidTicket(order);
  const sessionName = translate(session === 'morning' ? 'morning_session' : 'evening_session');
  const sessionHours = translate(session === 'morning' ? 'morning_session_time' : 'evening_session_time');

  // Runs one export at a time. The ref is the lock and the state is what the button shows; both
  // are set before the first await.
  const save = async () => {
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    // Failures are expected back as the outcome 'failed', not as a rejection: a rejection would
    // skip the lines below and leave the lock set.
    const result = await exportTicket(services, drawn, { fileName: ticketImageFileName(order.orderNumber), size: size.current, pixelRatio: 3 }, order.orderNumber);
    // Released before the mounted check, so the lock does not depend on whether the card is still
    // on screen.
    savingNow.current = false;
    // Logged ahead of the mounted check too, so a failure is recorded even if the card has gone.
    if (result.outcome === 'failed') logFailure('Ticket picture failed: ', result.error);
    // A card that has left the screen neither sets state nor posts a notice about a ticket no
    // longer in view.
    if (!mounted.current) return;
    setSaving(false);
    const message = EXPORT_MESSAGES[result.outcome];
    // A null entry means the share sheet has already given the user an answer, whether the file
    // was sent or the sheet closed.
    if (message !== null) onNotice(translate(message));
  };

  // The shadow sits on an outer view, so the saved picture is the paper ticket alone.
  return (
    <View style={styles.shadow} testID={`ticket-${order.id}`}>
      <View
        collapsable={false}
        onLayout={(event: LayoutChangeEvent) => {
          // Read on each layout, so a save after a change of width uses the new measurements. A
          // card laid out at 380 by 210 is exported with exactly that size.
          const { width, height } = event.nativeEvent.layout;
          size.current = { width, height };
        }}
        ref={drawn}
        style={styles.card}
        testID={`ticket-drawn-${order.id}`}
      >
        <View style={[styles.head, { backgroundColor: look.tint }]}>
          <Image resizeMode="contain" source={look.picture} style={styles.picture} testID={`ticket-picture-${session}`} />
          <View style={styles.headText}>
            <View style={styles.titleRow}>
              <Text numberOfLines={1} style={[AppTheme.inter({ fontSize: 16, fontWeight: 700, color: TicketColors.darkText }), styles.flexText]}>
                {order.business.name}
              </Text>
              {isVoid ? (
                <View style={styles.voidPill} testID={`ticket-void-badge-${order.id}`}>
                  <Text style={AppTheme.inter({ fontSize: 11, fontWeight: 700, color: TicketColors.voidRed })}>{translate('ticket_void')}</Text>
                </View>
              ) : null}
            </View>
            <View style={styles.metaRow}>
              <MaterialCommunityIcons color={look.accent} name="calendar-month-outline" size={14} />
              <Text style={AppTheme.inter({ fontSize: 12, fontWeight: 600, color: look.accent })} testID={`ticket-date-${order.id}`}>
                {ticketDateText(order.createdAt)}
              </Text>
              <MaterialCommunityIcons color={look.accent} name="clock-outline" size={14} style={styles.clock} />
              <Text numberOfLines={1} style={[AppTheme.inter({ fontSize: 12, fontWeight: 600, color: look.accent }), styles.flexText]}>
                {`${sessionName} · ${sessionHours}`}
              </Text>
            </View>
          </View>
        </View>
        <TearLine />
        <View style={styles.foot}>
          {isVoid ? (
            <View style={[styles.codeFrame, styles.voidFrame]} testID={`ticket-void-${order.id}`}>
              <MaterialCommunityIcons color={TicketColors.voidRed} name="cancel" size={30} />
              <Text style={AppTheme.inter({ fontSize: 13, fontWeight: 700, color: TicketColors.voidRed })}>{translate('ticket_void')}</Text>
            </View>
          ) : (
            <Pressable
              accessibilityLabel={translate('show_ticket_code')}
              accessibilityRole="button"
              onPress={() => onShowCode(order)}
              style={styles.codeFrame}
              testID={`ticket-show-code-${order.id}`}
            >
              <TicketQr payload={ticketQrPayload(order)} size={80} testID={`ticket-qr-${order.id}`} />
            </Pressable>
          )}
          <View style={styles.numberBlock}>
            <Text style={AppTheme.inter({ fontSize: 12, fontWeight: 500, color: TicketColors.grey })}>{sessionHours}</Text>
            <Text
              numberOfLines={1}
              style={[
                AppTheme.inter({ fontSize: 22, fontWeight: 700, color: isVoid ? TicketColors.grey : TicketColors.number }),
                styles.number,
                isVoid ? styles.struck : null,
              ]}
              testID={`ticket-number-${order.id}`}
            >
              {`#${order.orderNumber}`}
            </Text>
            <Text style={AppTheme.inter({ fontSize: 11, fontWeight: 500, color: TicketColors.grey })}>{TICKET_NUMBER_CAPTION}</Text>
          </View>
          {isVoid ? null : (
            <Pressable
              accessibilityLabel={translate('save_ticket_image')}
              accessibilityRole="button"
              accessibilityState={{ disabled: saving, busy: saving }}
              disabled={saving}
              onPress={() => void save()}
              style={[styles.saveButton, { backgroundColor: look.tint }]}
              testID={`ticket-save-${order.id}`}
            >
              {saving ? <ActivityIndicator color={look.accent} size="small" /> : <MaterialCommunityIcons color={look.accent} name="download" size={20} />}
            </Pressable>
          )}
        </View>
        {isVoid ? (
          <Text style={[AppTheme.inter({ fontSize: 12, fontWeight: 500, color: TicketColors.voidRed }), styles.voidNote]}>{translate('ticket_void_note')}</Text>
        ) : null}
      </View>
    </View>
  );
}

/** The perforation: a notch cut at each edge and a dashed rule between them. */
function TearLine() {
  // Starts at 0, so no dashes are drawn until the row has been measured. On a card 380 wide the
  // two notches take 24, leaving 356: that gives 35 slots, and the even indexes 0 to 34 make 18
  // dashes. An odd count like this one begins and ends with a dash.
  const [slots, setSlots] = useState(0);
  return (
    <View style={styles.tear}>
      <Notch side="left" />
      <View onLayout={(event) => setSlots(Math.floor(event.nativeEvent.layout.width / DASH_SLOT))} style={styles.dashes}>
        {Array.from({ length: slots }, (_, i) => (
          <View key={i} style={[styles.dashSlot, i % 2 === 0 ? styles.dash : null]} />
        ))}
      </View>
      <Notch side="right" />
    </View>
  );
}

/**
 * Shows half of a disc through a window as wide as the disc's radius. With a radius of 12 the disc
 * is 24 wide: shifted by -12 it shows its right half at the left edge, and at 0 its left half at
 * the right edge. The disc has the page's colour, which makes it look like a hole, so it must
 * change along with the page background.
 */
function Notch({ side }: { readonly side: 'left' | 'right' }) {
  return (
    <View style={styles.notch}>
      <View style={[styles.notchDisc, side === 'left' ? { left: -NOTCH } : { left: 0 }]} />
    </View>
  );
}

/**
 * The card clips its content so that the tinted head follows the rounded corners. On iOS such
 * clipping would also cut off a shadow on the same view, so the shadow has its own view with the
 * same radius of 20. The code frame of 88 leaves 86 inside its border, enough for the code of 80
 * with 3 on each side. The void note's negative margin draws it closer to the foot, which already
 * ends with a padding of 14.
 */
const styles = StyleSheet.create({
  shadow: {
    borderRadius: 20,
    backgroundColor: TicketColors.card,
    elevation: 3,
    shadowColor: TicketColors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
  },
  card: { backgroundColor: TicketColors.card, borderRadius: 20, overflow: 'hidden' },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  picture: { width: 60, height: 60 },
  headText: { flex: 1, gap: 6 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flexText: { flexShrink: 1 },
  metaRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  clock: { marginStart: 8 },
  voidPill: { backgroundColor: TicketColors.voidFill, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  tear: { flexDirection: 'row', alignItems: 'center', height: 2 * NOTCH },
  notch: { width: NOTCH, height: 2 * NOTCH, overflow: 'hidden' },
  notchDisc: { position: 'absolute', top: 0, width: 2 * NOTCH, height: 2 * NOTCH, borderRadius: NOTCH, backgroundColor: TicketColors.page },
  dashes: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  dashSlot: { flex: 1, height: 2, marginHorizontal: 2 },
  dash: { backgroundColor: TicketColors.tearDash },
  foot: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingTop: 4, paddingBottom: 14 },
  codeFrame: {
    width: 88,
    height: 88,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    borderWidth: 1,
    borderColor: TicketColors.frameBorder,
    backgroundColor: TicketColors.card,
  },
  voidFrame: { backgroundColor: TicketColors.voidFill, borderColor: TicketColors.voidRed, gap: 2 },
  numberBlock: { flex: 1, gap: 2 },
  number: { letterSpacing: 2 },
  struck: { textDecorationLine: 'line-through' },
  saveButton: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  voidNote: { paddingHorizontal: 14, paddingBottom: 14, marginTop: -4 },
});
