/*
 * Catches an error thrown while its children render and puts a full error page in their place.
 * React reports the error through getDerivedStateFromError, and the page's retry clears the
 * failure and raises the attempt count.
 */
import React from 'react';
import { StyleSheet } from 'react-native';

import { SafeAreaView } from '../platform/safeArea';
import { ErrorScreen } from '../ui/ErrorScreen';
import { createStyles } from '../ui/themed';

export const RENDER_FAILURE_MESSAGE = 'This screen could not be shown. Please try again.';

interface Props {
  children?: React.ReactNode;
}

interface State {
  failed: boolean;
  /** Bumped by "Try again" so the children mount afresh. */
  attempt: number;
}

/** Should a render ever throw, the user gets the error screen instead of a blank app. */
export class AppErrorBoundary extends React.Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  /**
   * Runs during rendering, so it may only return state and must have no side effects.
   */
  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  private retry = () => {
    this.setState((previous) => ({ failed: false, attempt: previous.attempt + 1 }));
  };

  render() {
    if (this.state.failed) {
      return <FailedPage retry={this.retry} />;
    }
    // A changed key makes React discard the old subtree, so no state from the failed attempt is
    // reused.
    return <React.Fragment key={this.state.attempt}>{this.props.children}</React.Fragment>;
  }
}

/**
 * A function component, since the class cannot call the useStyles hook.
 */
function FailedPage({ retry }: { retry: () => void }) {
  const styles = useStyles();
  return (
    <SafeAreaView style={styles.page}>
      <ErrorScreen message={RENDER_FAILURE_MESSAGE} retry={retry} />
    </SafeAreaView>
  );
}

const useStyles = createStyles(({ colors }) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: colors.ground },
  }),
);
