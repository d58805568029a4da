import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { SignInStep } from '../auth';
import { SplashScreen } from '../auth/screens/SplashScreen';
import { useAppFonts } from '../platform/fonts';
import { keyboardAccess } from '../platform/keyboardAccess';
import { KeyboardProvider } from '../platform/keyboardBasics';
import { SafeAreaProvider, SafeAreaView } from '../platform/safeArea';
import { registerServiceWorker } from '../platform/serviceWorker';
import { BrandLoader } from '../ui/BrandLoader';
import { Column } from '../ui/Column';
import { ErrorScreen } from '../ui/ErrorScreen';
import { OravinAlertHost } from '../ui/OravinAlertHost';
import { pictures, prefetchPicture } from '../ui/pictures';
import { SchemeProvider } from '../ui/scheme';
import { SchemeStatusBar } from '../ui/SchemeStatusBar';
import { AppErrorBoundary } from './AppErrorBoundary';
import { messageFor, rootView, type SessionController } from './session';
import { useSession } from './useSession';
import { AuthFlow, preloadAuth } from './lazyAuth';
import { AuthenticatedApp, fetchShellWhenIdle, preloadShell, runShellWhenIdle } from './lazyShell';
import { createStyles } from '../ui/themed';

/**
 * What the sign-in flow has on screen decides what the shell's chunk does, each time when the page
 * is idle: from the first page on it downloads; once the sign-in steps begin its modules run, so
 * that the shell is ready when "Log in" is answered (and the onboarding pays for neither). The
 * offline worker comes after the shell's download, so its copies find the shell already fetched.
 */
function onSignInStepShown(step: SignInStep): void {
  if (step === 'splash') return;
  if (step === 'connect' || step === 'inform' || step === 'progress') fetchShellWhenIdle();
  else runShellWhenIdle();
  registerServiceWorker();
}

/** The root: one of the loader, the start-up error, the sign-in flow or the shell. */
export function SessionRoot({ controller: given }: { controller?: SessionController }) {
  const styles = useStyles();
  const fontsSettled = useAppFonts();
  const { state, controller } = useSession(given);
  const view = rootView(state, fontsSettled);

  // When the signed-out side first painted (the root's own splash, while the flow's code may
  // still be on its way): the flow's splash time counts from there.
  const signedOut = view.kind === 'signedOut';
  const [splashPaintedAt, setSplashPaintedAt] = React.useState<number>();
  React.useLayoutEffect(() => setSplashPaintedAt(signedOut ? Date.now() : undefined), [signedOut]);

  // The next view's chunk as soon as the start-up can tell which it is: with a stored token the
  // shell, beside "/auth/me"; else the sign-in flow, beside the faces (the flow's steps then bring
  // the shell, see onSignInStepShown). A failed fetch is asked for again when the view needs it.
  const { storedToken } = state;
  React.useEffect(() => {
    if (storedToken === undefined) return;
    if (storedToken) {
      preloadShell().catch(() => undefined);
      return;
    }
    // The splash's logo first, which the splash shows at once; then the flow, and the picture of its
    // first page, which slides in with it already there.
    prefetchPicture(pictures.splashLogo);
    preloadAuth().then(
      () => prefetchPicture(pictures.connect),
      () => undefined,
    );
  }, [storedToken]);

  // Signed in: the offline worker once the shell's chunk is in.
  const signedIn = view.kind === 'signedIn';
  React.useEffect(() => {
    if (signedIn)
      preloadShell().then(
        () => registerServiceWorker(),
        () => undefined,
      );
  }, [signedIn]);

  // A sign-in that may end in the shell runs the shell's modules, if they have not run yet, while its
  // request is in flight rather than after the answer.
  const signIn = React.useMemo(() => {
    const withShell = <T,>(answer: Promise<T>) => {
      preloadShell().catch(() => undefined);
      return answer;
    };
    return {
      onSignIn: (...args: Parameters<SessionController['onSignIn']>) => withShell(controller.onSignIn(...args)),
      onVerifyOtp: (...args: Parameters<SessionController['onVerifyOtp']>) =>
        withShell(controller.onVerifyOtp(...args)),
      onBiometricSignIn: () => withShell(controller.onBiometricSignIn()),
    };
  }, [controller]);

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
            onSignIn={signIn.onSignIn}
            onVerifyOtp={signIn.onVerifyOtp}
            onBiometricSignIn={signIn.onBiometricSignIn}
            biometricAvailable={view.biometricAvailable}
            messageFor={messageFor}
            splashPaintedAt={splashPaintedAt}
            onStepShown={onSignInStepShown}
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
    <SchemeProvider>
      <SafeAreaProvider>
        <KeyboardProvider statusBarTranslucent navigationBarTranslucent>
          {/* Edge to edge: the status and navigation bars are drawn over the app. */}
          <SchemeStatusBar />
          <SessionRoot />
        </KeyboardProvider>
      </SafeAreaProvider>
    </SchemeProvider>
  );
}

const useStyles = createStyles(({ colors }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.ground },
    fill: { flex: 1 },
  }),
);
