import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { SplashScreen } from '../auth/screens/SplashScreen';
import { useAppFonts } from '../platform/fonts';
import { keyboardAccess } from '../platform/keyboardAccess';
import { KeyboardProvider } from '../platform/keyboardBasics';
import { SafeAreaProvider, SafeAreaView } from '../platform/safeArea';
import { BrandLoader, colors, Column, ErrorScreen, OravinAlertHost } from '../ui';
import { AppErrorBoundary } from './AppErrorBoundary';
import { messageFor, rootView, type SessionController } from './session';
import { useSession } from './useSession';
import { AuthFlow } from './lazyAuth';
import { AuthenticatedApp, preloadShell } from './lazyShell';

/** The root: one of the loader, the start-up error, the sign-in flow or the shell. */
export function SessionRoot({ controller: given }: { controller?: SessionController }) {
  const fontsSettled = useAppFonts();
  const { state, controller } = useSession(given);
  const view = rootView(state, fontsSettled);

  // When the signed-out side first painted (the root's own splash, while the flow's code may
  // still be on its way): the flow's splash time counts from there.
  const signedOut = view.kind === 'signedOut';
  const [splashPaintedAt, setSplashPaintedAt] = React.useState<number>();
  React.useLayoutEffect(() => setSplashPaintedAt(signedOut ? Date.now() : undefined), [signedOut]);

  // Once the faces are in, fetch the sign-in flow and the signed-in shell (one chunk), so neither
  // waits on a download later; a failed fetch is asked for again when the view needs it.
  React.useEffect(() => {
    if (!fontsSettled) return;
    preloadShell().catch(() => undefined);
  }, [fontsSettled]);

  let content: React.ReactNode;
  switch (view.kind) {
    case 'loading':
      content = (
        <View style={styles.fill}>
          <BrandLoader />
        </View>
      );
      break;
    case 'failed':
      content = (
        <SafeAreaView style={styles.page}>
          <ErrorScreen message={view.error.message} status={view.error.status} retry={controller.start} />
        </SafeAreaView>
      );
      break;
    case 'signedIn':
      content = (
        <React.Suspense fallback={<BrandLoader />}>
          <AuthenticatedApp
            token={view.session.token}
            user={view.session.user}
            onSignOut={controller.onSignOut}
            onUserUpdated={controller.onUserUpdated}
          />
        </React.Suspense>
      );
      break;
    case 'signedOut':
      content = (
        <React.Suspense fallback={<SplashScreen handsOver />}>
          <AuthFlow
            onSignIn={controller.onSignIn}
            onVerifyOtp={controller.onVerifyOtp}
            onBiometricSignIn={controller.onBiometricSignIn}
            biometricAvailable={view.biometricAvailable}
            messageFor={messageFor}
            splashPaintedAt={splashPaintedAt}
          />
        </React.Suspense>
      );
      break;
  }

  return (
    <View style={styles.page}>
      {/* The sign-in flow draws its own column, on its full-width frame. */}
      <AppErrorBoundary>{view.kind === 'signedOut' ? content : <Column>{content}</Column>}</AppErrorBoundary>
      {/* Above whichever view is shown, so alerts cover the loader, sign-in and shell alike. */}
      <OravinAlertHost />
    </View>
  );
}

export default function App() {
  React.useEffect(() => keyboardAccess.install(), []);
  return (
    <SafeAreaProvider>
      <KeyboardProvider statusBarTranslucent navigationBarTranslucent>
        {/* Edge to edge: the status and navigation bars are drawn over the app. */}
        <StatusBar style="dark" />
        <SessionRoot />
      </KeyboardProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
});
