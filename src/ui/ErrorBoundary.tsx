import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { DiagnosticsLog } from '../backend/diagnosticsLog';
import { errorTypeName } from '../backend/errors';
import { useAppText } from '../i18n/appLanguage';

type ErrorBoundaryProps = {
  children: React.ReactNode;
  /** The fallback's test id, so a test can tell which screen failed. */
  testID?: string;
  /** A page over the whole app also offers Close, since it covers the bars. */
  onClose?: () => void;
};

type ErrorBoundaryState = { failed: boolean; mount: number };

/**
 * Holds a failure while rendering one screen to that screen: in its place a plain error with
 * Retry, which mounts the screen afresh; everything around it (app bar, bottom bar, other tabs)
 * keeps working. The failure is logged by its type name only: a message may quote outside data.
 */
export class ErrorBoundary extends React.Component<ErrorBoundaryProps, ErrorBoundaryState> {
  override state: ErrorBoundaryState = { failed: false, mount: 0 };

  static getDerivedStateFromError(): Partial<ErrorBoundaryState> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    DiagnosticsLog.instance.recordSync('ui.screen_error', { error: errorTypeName(error) });
  }

  private readonly retry = (): void => {
    this.setState((s) => ({ failed: false, mount: s.mount + 1 }));
  };

  override render(): React.ReactNode {
    if (this.state.failed) {
      return (
        <ScreenErrorView
          onRetry={this.retry}
          onClose={this.props.onClose}
          testID={this.props.testID}
        />
      );
    }
    // A new key on Retry mounts the screen afresh instead of re-rendering its broken state.
    return <React.Fragment key={this.state.mount}>{this.props.children}</React.Fragment>;
  }
}

function ScreenErrorView(props: {
  onRetry: () => void;
  onClose?: () => void;
  testID?: string;
}): React.JSX.Element {
  const { t } = useAppText();
  return (
    <View style={styles.error} testID={props.testID ?? 'screen-error'} accessibilityRole="alert">
      <Text style={styles.text}>{t('screen_error')}</Text>
      <Button mode="contained" onPress={props.onRetry}>
        {t('retry')}
      </Button>
      {props.onClose ? <Button onPress={props.onClose}>{t('close')}</Button> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  error: { flex: 1, padding: 24, alignItems: 'center', justifyContent: 'center', gap: 16 },
  text: { textAlign: 'center' },
});
