import { MaterialIcons } from './icons';
import { useEffect, useState, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors, AppTheme } from '../../config/theme';
import { LoadingState, StateMessage } from './state_views';

const INK = '#1A1A1A';
const GREY = '#6B6B6B';

/**
 * A screen whose code is fetched the first time it is opened (a separate chunk of the web build),
 * so the consoles stay out of the first bundle. Loading shows a spinner; a chunk that cannot be
 * fetched (offline) shows a retry instead of a blank page. Once loaded it renders at once.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchScreen = () => {
    pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };

  function LazyScreen(props: P) {
    const { t } = useTranslation();
    const [screen, setScreen] = useState<{ readonly Component?: ComponentType<P>; readonly failed: boolean }>(() => ({
      Component: loaded,
      failed: false,
    }));
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      fetchScreen().then(
        (Component) => live && setScreen({ Component, failed: false }),
        () => live && setScreen({ failed: true }),
      );
      return () => {
        live = false;
      };
    }, [attempt]);

    const { Component } = screen;
    if (Component) return <Component {...props} />;
    if (!screen.failed) return <LoadingState color={AppColors.primary} testID="lazy-screen-loading" />;
    return (
      <StateMessage
        colors={{ ink: INK, grey: GREY }}
        icon={<MaterialIcons color={GREY} name="cloud-off" size={48} />}
        testID="lazy-screen-failed"
        title={t('failed_to_load')}
        titleFont={{ fontSize: 18, fontWeight: 600 }}
      >
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            setScreen({ failed: false });
            setAttempt((n) => n + 1);
          }}
          style={styles.retry}
          testID="lazy-screen-retry"
        >
          <Text style={[AppTheme.inter({ fontSize: 15, fontWeight: 600 }), styles.retryText]}>{t('retry')}</Text>
        </Pressable>
      </StateMessage>
    );
  }
  return LazyScreen;
}

const styles = StyleSheet.create({
  retry: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 10, borderRadius: 22, backgroundColor: AppColors.primary },
  retryText: { color: '#FFFFFF' },
});
