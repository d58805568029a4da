/*
 * Draws the screen of the flow's current step and wires its events to the flow. `useAuthFlow`
 * supplies the controller, its state and the motion of the step area; each render picks one screen
 * from that state. Typed values and errors go down as props, and the screens answer by calling
 * flow methods, which change the state and so bring the next render. Two effects reach outside:
 * one ties the steps to the app history, the other reports a step to the parent once it has
 * settled.
 */
import React, { useEffect } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { appHistory } from '../platform/history';
import type { FlowCallbacks, Step } from './flow';
import { ConnectOnboardingScreen, InformOnboardingScreen, ProgressOnboardingScreen } from './screens/onboarding';
import { LoginScreen } from './screens/LoginScreen';
import { OtpScreen } from './screens/OtpScreen';
import { PasswordRecoveryScreen } from './screens/PasswordRecoveryScreen';
import { RoleSelectorScreen } from './screens/RoleSelectorScreen';
import { SchoolScreen } from './screens/SchoolScreen';
import { SplashScreen } from './screens/SplashScreen';
import { bindStepHistory } from './stepHistory';
import { StepArea } from './stepMotion';
import { Column } from '../ui/Column';
import { createStyles } from './theme';
import { useAuthFlow, type FlowOverrides, type FlowShowing } from './useAuthFlow';

export interface AuthFlowViewProps extends FlowCallbacks, FlowOverrides, FlowShowing {
  biometricAvailable: boolean;
  onStepShown?: (step: Step) => void;
}

/** The whole signed-out side: the step on show inside an animated step area. */
export function AuthFlowView(props: AuthFlowViewProps) {
  const styles = useStyles();
  const { flow, state, motion } = useAuthFlow(props, {
    animator: props.animator,
    splashPaintedAt: props.splashPaintedAt,
  });
  // Whatever `bindStepHistory` returns becomes the effect's cleanup, so a new flow replaces the
  // old binding instead of adding a second one.
  useEffect(() => bindStepHistory(flow, appHistory), [flow]);
  const { step } = state;
  const backdrop = step === 'splash' || step === 'connect' || step === 'inform' || step === 'progress';
  // A step is on screen once its entrance has ended.
  const shown = state.isTransitionRunning ? null : step;
  // Taken out of `props` so that the effect depends on the callback alone; the props object is new
  // on each parent render.
  const { onStepShown } = props;
  React.useEffect(() => {
    // `shown` is null while a transition runs, so connect to inform reports 'inform' once, after
    // the entrance. With reduced motion there is no transition and the report follows the step
    // change directly. A step whose leaving was interrupted is reported again, as is the current
    // step when the parent passes a new callback.
    if (shown) onStepShown?.(shown);
  }, [shown, onStepShown]);

  const screen = () => {
    // This test must come before the switch: login, otp and recovery without a school record show
    // the school screen while `step` keeps its value. Once a record is held, the same step falls
    // through to its own screen.
    if (flow.standingBy() || step === 'school') {
      return (
        <SchoolScreen
          school={state.schoolNumber}
          error={state.error}
          busy={state.isBusy}
          onChange={flow.schoolChange}
          onBack={flow.schoolBack}
          onContinue={flow.continueToLogin}
        />
      );
    }
    // Login, otp and recovery get here only with a record, because the stand-by branch has
    // returned otherwise. The earlier steps may still have null here, but their cases do not read
    // it.
    const school = state.school!;
    switch (step) {
      case 'splash':
        return <SplashScreen />;
      case 'connect':
        return <ConnectOnboardingScreen onNext={flow.next} onSkip={flow.skip} />;
      case 'inform':
        return <InformOnboardingScreen onNext={flow.next} onBack={flow.onboardingBack} />;
      case 'progress':
        return <ProgressOnboardingScreen onNext={flow.next} onBack={flow.onboardingBack} />;
      case 'role':
        return <RoleSelectorScreen onSelect={flow.selectRole} />;
      case 'login':
        return (
          <LoginScreen
            role={state.role}
            school={school}
            email={state.email}
            password={state.password}
            error={state.error}
            busy={state.isBusy}
            biometricAvailable={props.biometricAvailable}
            onEmailChange={flow.emailChange}
            onPasswordChange={flow.passwordChange}
            onChangeSchool={flow.changeSchool}
            onChangeRole={flow.changeRole}
            onForgotPassword={flow.forgotPassword}
            onBiometricSignIn={flow.biometric}
            onSubmit={flow.submit}
          />
        );
      case 'otp':
        return (
          <OtpScreen
            school={school}
            maskedEmail={state.maskedEmail}
            code={state.code}
            error={state.error}
            busy={state.isBusy}
            onCodeChange={flow.codeChange}
            onBack={flow.backToLogin}
            onVerify={flow.verify}
            onResend={flow.resend}
          />
        );
      case 'recovery':
        return (
          <PasswordRecoveryScreen
            school={school}
            initialEmail={state.email}
            error={state.error}
            busy={state.isBusy}
            onBack={flow.backToLogin}
            onRequest={flow.requestReset}
            onReset={flow.resetPassword}
          />
        );
    }
  };

  return (
    <View style={styles.frame}>
      <StatusBar barStyle="dark-content" translucent backgroundColor="transparent" />
      {backdrop ? <View style={styles.backdrop} /> : null}
      <Column>
        <StepArea testID="auth-step" aria-busy={state.isTransitionRunning} motion={motion} style={styles.area}>
          {screen()}
        </StepArea>
      </Column>
    </View>
  );
}

/**
 * The backdrop is positioned absolutely and rendered before the column, so it fills the frame
 * behind the step area without taking part in the layout.
 */
const useStyles = createStyles(({ colors }) =>
  StyleSheet.create({
    frame: { flex: 1, backgroundColor: colors.accent, overflow: 'hidden' },
    backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: colors.backdrop },
    area: { flex: 1 },
  }),
);
