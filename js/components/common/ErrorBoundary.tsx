import { Component, type ComponentType, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n';
import { displayTextOf } from '../../utils/displayText';
import { reportCrash } from '../../utils/storage/reportCrash';
import { kitTheme } from './appTheme';

function FallbackButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.button} onPress={onPress} accessibilityRole="button" testID={testID}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** A page that says what failed, with a retry and, when given, a way back: never a blank window. */
export function FailureView({
  message,
  onRetry,
  onBack,
  testID,
}: {
  message: string;
  onRetry: () => void;
  onBack?: () => void;
  testID: string;
}) {
  return (
    <View style={styles.page} testID={testID} accessibilityRole="alert">
      <Text style={styles.message}>{message}</Text>
      <View style={styles.buttons}>
        {onBack ? (
          <FallbackButton label={t('ErrorBoundary.Back')} onPress={onBack} testID={`${testID}-back`} />
        ) : null}
        <FallbackButton label={t('ErrorBoundary.Retry')} onPress={onRetry} testID={`${testID}-retry`} />
      </View>
    </View>
  );
}

interface ErrorBoundaryProps {
  children?: ReactNode;
  /** Leaves the failed page (back to the page before it); without it the fallback offers only a retry. */
  onBack?: () => void;
  testID?: string;
}

interface ErrorBoundaryState {
  failed: boolean;
}

/**
 * Keeps a render error from blanking the app: the part below it is replaced by a message with a retry, which draws
 * the part anew, and a way back when the owner gives one.
 */
export class ErrorBoundary extends Component<ErrorBoundaryProps, ErrorBoundaryState> {
  state: ErrorBoundaryState = { failed: false };

  static getDerivedStateFromError(): ErrorBoundaryState {
    return { failed: true };
  }

  /** A caught render error is still a fault of the app: the crash reporter hears of it with where it happened. */
  componentDidCatch(error: unknown, info: { componentStack?: string | null }): void {
    const name = error instanceof Error ? error.name : 'RenderError';
    const message = error instanceof Error ? error.message : displayTextOf(error);
    const where = (info?.componentStack ?? '').trim().split('\n').slice(0, 8).join('\n');
    reportCrash(name, where ? `${message}\n${where}` : message);
  }

  private retry = () => this.setState({ failed: false });

  private back = () => {
    this.setState({ failed: false });
    this.props.onBack?.();
  };

  render() {
    if (!this.state.failed) return this.props.children;
    const { onBack, testID = 'error-boundary' } = this.props;
    return (
      <FailureView
        message={t('ErrorBoundary.Message')}
        onRetry={this.retry}
        onBack={onBack ? this.back : undefined}
        testID={testID}
      />
    );
  }
}

interface NavigationLike {
  canGoBack?: () => boolean;
  goBack?: () => void;
}

/**
 * A screen inside its own boundary: a render error of one screen leaves the stack usable, and the fallback leads back
 * to the previous screen when there is one.
 */
export function withErrorBoundary<P extends { navigation?: unknown }>(
  Screen: ComponentType<P>,
): ComponentType<P> {
  function GuardedScreen(props: P) {
    const navigation = props.navigation as NavigationLike | undefined;
    const onBack =
      navigation?.canGoBack?.() && typeof navigation.goBack === 'function'
        ? () => navigation.goBack?.()
        : undefined;
    return (
      <ErrorBoundary onBack={onBack} testID="screen-error">
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  GuardedScreen.displayName = `Guarded(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return GuardedScreen;
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: kitTheme.fillBase,
  },
  message: { fontSize: 16, color: kitTheme.textColor, textAlign: 'center', marginBottom: 20 },
  buttons: { flexDirection: 'row' },
  button: {
    minWidth: 100,
    height: 40,
    marginHorizontal: 8,
    paddingHorizontal: 16,
    borderRadius: 5,
    backgroundColor: kitTheme.highlightBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: 'white', fontSize: 15 },
});
