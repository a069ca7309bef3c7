/*
 * Holds the tickets' colours and, for each session, its tint, accent and picture. The colours are
 * converted once, when the module loads. SESSION_LOOKS is keyed by TicketSession, so a session
 * added to that type does not compile until it has a look here, and sessionLook needs no fallback.
 */
import { argbToCss } from '../../../config/theme';
import type { TicketSession } from './ticket_rules';

/**
 * The top byte is the alpha: 0xde000000 is black at 222/255, about 87 percent opaque.
 */
export const TicketColors = Object.freeze({
  card: argbToCss(0xffffffff),
  page: argbToCss(0xfff4f4f2),
  tearDash: argbToCss(0xffe0e4d8),
  number: argbToCss(0xffd32f2f),
  code: argbToCss(0xde000000),
  frameBorder: argbToCss(0xffe6e6e6),
  grey: argbToCss(0xff757575),
  darkText: argbToCss(0xff1f1f1f),
  paleIcon: argbToCss(0xffd6d6d6),
  voidRed: argbToCss(0xffc62828),
  voidFill: argbToCss(0xffffebee),
  barrier: argbToCss(0xde000000),
  shadow: argbToCss(0xff000000),
});

export interface SessionLook {
  readonly tint: string;
  readonly accent: string;
  /** The session's picture, a bundled asset. */
  readonly picture: number;
}

/* eslint-disable @typescript-eslint/no-require-imports -- Metro turns asset requires into module ids */
const SESSION_LOOKS: Readonly<Record<TicketSession, SessionLook>> = {
  morning: {
    tint: argbToCss(0xfffff8ee),
    accent: argbToCss(0xfff3991f),
    picture: require('../../../../assets/category_icons/dayresort.png') as number,
  },
  evening: {
    tint: argbToCss(0xffeef4ff),
    accent: argbToCss(0xff1565c0),
    picture: require('../../../../assets/category_icons/nightresort.png') as number,
  },
};
/* eslint-enable @typescript-eslint/no-require-imports */

export const sessionLook = (session: TicketSession): SessionLook => SESSION_LOOKS[session];
