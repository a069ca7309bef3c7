import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';
import { Button } from './shared/widgets/reading_side';
import { AppProviders } from './app_providers';
import { ApiConfig } from './config/api_config';
import { backAction } from './config/back_rules';
import { prefetchHomeRouteChunks } from './config/home_route_chunks';
import { RoutedScreens, routerProvider, RouterGate } from './config/router';
import { AppColors } from './config/theme';
import { notificationServiceProvider, firebaseMessagingBackgroundHandler } from './core/services/notification_service';
import { localeProvider } from './core/i18n/locale_notifier';
import { logFailure } from './core/log';
import { createAppContainer, type AppContainer, type PlatformServices } from './core/state/container';
import { startHomeRequests } from './features/home/home_first_requests';
import { SplashScreen as VideoSplashScreen } from './features/splash/splash_screen';
import { authProvider } from './features/auth/auth_provider';
import { pendingNavigationProvider } from './shared/providers/notification_state';
import { AppDialog } from './shared/widgets/dialog_frame';
import { createAppInfo } from './platform/app_info';
import { listenBackChannel, leaveApp } from './platform/back_button/back_button';
import { installErrorHooks } from './platform/error_hooks/error_hooks';
import { launchPath } from './platform/launch_path/launch_path';
import { loadAppFonts } from './platform/fonts/fonts';
import { createDeviceLocation } from './platform/location';
import { lockPortrait } from './platform/orientation/orientation';
import { createPreferences } from './platform/preferences';
import { initializePushCore, registerBackgroundHandler } from './platform/push';
import { createSecureStore } from './platform/secure_store';
import { applySystemBarStyle } from './platform/system_bars/system_bars';
import { backLayersProvider } from './shared/providers/back_layers';
import { customerShellModule } from './shared/widgets/deferred_screens';

const PUSH_CORE_LIMIT_MS = 6_000;
const LOCALIZATION_LIMIT_MS = 3_000;

export function createPlatformServices(): PlatformServices {
  return {
    secureStore: createSecureStore(),
    preferences: createPreferences(),
    appInfo: createAppInfo(),
    location: createDeviceLocation(),
  };
}

export function createDefaultContainer(): AppContainer {
  return createAppContainer({
    platform: createPlatformServices(),
    session: authProvider.atom,
    http: {
      baseUrl: ApiConfig.baseUrl,
      connectTimeoutMs: ApiConfig.connectTimeoutMs,
      receiveTimeoutMs: ApiConfig.receiveTimeoutMs,
    },
  });
}

/** Resolves after `promise` or fails after `ms`, whichever comes first (the work itself goes on). */
export function withLimit<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${what} took longer than ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/**
 * The start-up sequence, each step after the one before: push core (at most 6 s), the
 * background message handler, the saved language (at most 3 s), error hooks, portrait lock,
 * system bars. No step can stop the app from starting.
 */
export async function startApp(container: AppContainer): Promise<void> {
  try {
    await withLimit(initializePushCore(), PUSH_CORE_LIMIT_MS, 'Firebase init');
  } catch (error) {
    logFailure('Firebase init failed or timed out: ', error);
  }
  try {
    registerBackgroundHandler(firebaseMessagingBackgroundHandler);
  } catch (error) {
    logFailure('Background message handler failed: ', error);
  }
  try {
    await withLimit(localeProvider.of(container.store).restore(), LOCALIZATION_LIMIT_MS, 'Localization');
  } catch (error) {
    logFailure('Localization init failed or timed out: ', error);
  }
  installErrorHooks();
  await lockPortrait();
  await applySystemBarStyle();
}

let processContainer: AppContainer | null = null;

/** The container of this process, made on first use. */
export function appContainer(): AppContainer {
  processContainer ??= createDefaultContainer();
  return processContainer;
}

/** The app: start-up, then the root view inside the providers. */
export function AppRoot() {
  const container = appContainer();
  const [ready, setReady] = useState(false);
  const [fontsReady, setFontsReady] = useState(false);
  useEffect(() => {
    let live = true;
    // The font files load while the splash plays: only the routed screens need them.
    void loadAppFonts().finally(() => {
      if (live) setFontsReady(true);
    });
    // The home's data loads while the splash plays, so the home is filled when the clip ends.
    void startHomeRequests(container.store, launchPath());
    void startApp(container).finally(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [container]);
  if (!ready) return <View style={styles.splashBackground} />;
  return (
    <AppProviders container={container}>
      <QalvorApp fontsReady={fontsReady} />
    </AppProviders>
  );
}

/**
 * The root view: the video splash until it reports the end, then the routed screens behind
 * the redirect gate; it follows routes asked for by tapped notifications and applies the
 * app's rules to the Android back button.
 */
export function QalvorApp({ fontsReady = true }: { fontsReady?: boolean }) {
  const store = useStore();
  const appRouter = store.get(routerProvider);
  const [splashDone, setSplashDone] = useState(false);
  const [exitDialog, setExitDialog] = useState(false);
  // The back handler runs outside render: it reads refs, kept in step with the state.
  const exitDialogRef = useRef(false);
  const finishSplash = useCallback(() => {
    setSplashDone(true);
  }, []);
  const showExitDialog = useCallback((visible: boolean) => {
    exitDialogRef.current = visible;
    setExitDialog(visible);
  }, []);

  // The notification service starts after the first frame, without holding up the splash.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      void notificationServiceProvider.of(store).initialize();
    });
    return () => cancelAnimationFrame(frame);
  }, [store]);

  const pending = useAtomValue(pendingNavigationProvider.atom);
  const routedShown = splashDone && fontsReady;
  const routedShownRef = useRef(routedShown);
  useEffect(() => {
    routedShownRef.current = routedShown;
  }, [routedShown]);
  useEffect(() => {
    if (pending === null || !routedShown) return;
    appRouter.go(pending);
    pendingNavigationProvider.of(store).set(null);
  }, [pending, routedShown, appRouter, store]);

  const handleBackPressed = useCallback(() => {
    // A layer over the pages (an overlay, a dialog) takes the press first.
    if (routedShownRef.current && store.get(backLayersProvider).handleBack(appRouter.canPop())) return;
    const path = appRouter.location.split('?', 1)[0] ?? '';
    const canPop = exitDialogRef.current || appRouter.canPop();
    console.warn(`[_handleBackPressed] location=${path} canPop=${String(canPop)}`);
    switch (backAction({ splashShowing: !routedShownRef.current, canPop, path })) {
      case 'pop':
        if (exitDialogRef.current) showExitDialog(false);
        else appRouter.pop();
        return;
      case 'goHome':
        appRouter.go('/home');
        return;
      case 'confirmExit':
        showExitDialog(true);
        return;
      case 'ignore':
        return;
    }
  }, [appRouter, showExitDialog, store]);

  useEffect(
    () =>
      listenBackChannel((method) => {
        if (method === 'backPressed') handleBackPressed();
      }),
    [handleBackPressed],
  );

  // A splash that ended before the fonts arrived stays on its last frame until they do.
  if (!routedShown) return <VideoSplashScreen onFinished={finishSplash} onPlaying={warmHome} />;
  return (
    <>
      <RouterGate appRouter={appRouter}>
        <RoutedScreens />
      </RouterGate>
      <ExitDialog
        visible={exitDialog}
        onStay={() => showExitDialog(false)}
        onExit={() => {
          showExitDialog(false);
          leaveApp();
        }}
      />
    </>
  );
}

/**
 * The home's code (the customer shell and its pages) is evaluated while the clip plays, when
 * the page has nothing else to do, so the home draws as soon as the splash ends; its route
 * files are fetched beside it.
 */
function warmHome() {
  setTimeout(() => {
    prefetchHomeRouteChunks();
    customerShellModule.warm();
  }, 0);
}

function ExitDialog({ visible, onStay, onExit }: { visible: boolean; onStay: () => void; onExit: () => void }) {
  return (
    <Portal>
      <AppDialog visible={visible} onDismiss={onStay} style={styles.dialog} testID="exit-dialog" title="Leave app?" titleStyle={styles.dialogTitle}>
        <Dialog.Content>
          <Text>Are you sure you want to exit Welvarin?</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onStay} testID="exit-stay">
            Stay
          </Button>
          <Button mode="contained" buttonColor={AppColors.primary} onPress={onExit} testID="exit-leave">
            Exit
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  splashBackground: { flex: 1, backgroundColor: '#FF9D15' },
  dialog: { borderRadius: 18 },
  dialogTitle: { fontWeight: '800' },
});
