import { MaterialIcons } from '../../../shared/widgets/icons';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '../../../config/theme';
import type { AppContainer } from '../../../core/state/container';
import { useNotifier } from '../../../core/state/hooks';
import { Notifier, notifierProvider } from '../../../core/state/notifier';
import { Curves } from '../../../shared/utils/easing_curves';

/** How long a notice stays. */
export const TOP_NOTICE_MS = 2000;
const FADE_IN_MS = 280;

export interface TopNoticeState {
  readonly notice: { readonly id: number; readonly message: string } | null;
  /** Hosts on screen, oldest first; the newest one draws the notice. */
  readonly hosts: readonly number[];
}

/**
 * The short notice at the top of the screen that the product sheet leaves behind. It lives in
 * the store rather than in the sheet, so "Added to cart ✓" outlives the sheet that closed.
 */
export class TopNoticeNotifier extends Notifier<TopNoticeState> {
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(container: AppContainer) {
    super(container, { notice: null, hosts: [] });
    this.onDispose(() => clearTimeout(this.timer));
  }

  show(message: string): void {
    const id = this.nextId++;
    clearTimeout(this.timer);
    this.publish({ ...this.state, notice: { id, message } });
    this.timer = setTimeout(() => {
      if (this.state.notice?.id === id) this.publish({ ...this.state, notice: null });
    }, TOP_NOTICE_MS);
  }

  newHostId(): number {
    return this.nextId++;
  }

  attachHost(id: number): () => void {
    this.publish({ ...this.state, hosts: [...this.state.hosts.filter((h) => h !== id), id] });
    return () => this.publish({ ...this.state, hosts: this.state.hosts.filter((h) => h !== id) });
  }
}

export const topNoticeProvider = notifierProvider((container) => new TopNoticeNotifier(container));

/**
 * Draws the current notice when it is the newest host on screen: the sheet's modal while it is
 * open, the product page over a storefront, else the storefront's sheet host. So one notice
 * shows once, on the topmost surface.
 */
export function TopNoticeHost() {
  const [state, notifier] = useNotifier(topNoticeProvider);
  const [hostId] = useState(() => notifier.newHostId());
  useEffect(() => notifier.attachHost(hostId), [notifier, hostId]);
  const active = state.hosts[state.hosts.length - 1] === hostId;
  if (!active || state.notice === null) return null;
  return <TopNoticeBox key={state.notice.id} message={state.notice.message} />;
}

function TopNoticeBox({ message }: { message: string }) {
  const insets = useSafeAreaInsets();
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_IN_MS,
      easing: Easing.out(Curves.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start();
    return () => fade.stop();
  }, [opacity]);
  return (
    <Animated.View pointerEvents="none" style={[styles.box, { top: insets.top + 12, opacity }]} testID="top-notice">
      <MaterialIcons color="#FFFFFF" name="info-outline" size={20} />
      <Text style={[AppTheme.inter({ color: '#FFFFFF', fontSize: 14, fontWeight: 600 }), styles.text]}>{message}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    left: 20,
    right: 20,
    zIndex: 1000,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: 'rgba(0, 0, 0, 0.87)',
    boxShadow: '0 4px 12px rgba(0, 0, 0, 0.25)',
    elevation: 6,
  },
  text: { flex: 1 },
});
