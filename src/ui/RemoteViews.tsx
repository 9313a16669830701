import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Icon, Text } from 'react-native-paper';
import { useAppText } from '../i18n/appLanguage';
import { accents } from './theme';

/** The first load: a spinner and, when given, what is being loaded. */
export function LoadingView(props: { text?: string; testID?: string }): React.JSX.Element {
  const { t } = useAppText();
  return (
    <View style={styles.center} testID={props.testID ?? 'loading-view'}>
      <ActivityIndicator size="large" accessibilityLabel={props.text ?? t('loading')} />
      {props.text ? <Text style={styles.loadingText}>{props.text}</Text> : null}
    </View>
  );
}

/**
 * A load failed with nothing to show: the message and Retry. With a title, the message is the
 * detail line under it, left out when it only says the title again.
 */
export function ErrorView(props: {
  message: string;
  title?: string;
  /** A picture above the title (a Material icon name). */
  icon?: string;
  onRetry: () => void;
  testID?: string;
}): React.JSX.Element {
  const { t } = useAppText();
  const testID = props.testID ?? 'error-view';
  const { title, message } = props;
  return (
    <View style={styles.error} testID={testID}>
      {props.icon !== undefined ? (
        <Icon source={props.icon} size={42} color={accents.muted} />
      ) : null}
      {title !== undefined ? (
        <Text variant="titleMedium" style={styles.errorTitle}>
          {title}
        </Text>
      ) : null}
      {title === undefined || message !== title ? (
        <Text
          style={title === undefined ? styles.errorText : styles.errorDetail}
          testID={`${testID}-message`}
        >
          {message}
        </Text>
      ) : null}
      <Button mode="contained" onPress={props.onRetry} contentStyle={styles.retry}>
        {t('retry')}
      </Button>
    </View>
  );
}

/** A failed reload with a list on screen: the list stays, the failure shows above it. */
export function ErrorBanner(props: {
  message: string;
  onRetry: () => void;
  testID?: string;
}): React.JSX.Element {
  const { t } = useAppText();
  return (
    <View style={styles.banner} testID={props.testID ?? 'error-banner'} accessibilityRole="alert">
      <Text style={styles.bannerText}>{props.message}</Text>
      <Button compact onPress={props.onRetry}>
        {t('retry')}
      </Button>
    </View>
  );
}

/** Nothing matches: a title, an optional line below it and an optional action. */
export function EmptyView(props: {
  title: string;
  subtitle?: string;
  action?: { label: string; onPress: () => void };
  testID?: string;
}): React.JSX.Element {
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={styles.empty}
      testID={props.testID ?? 'empty-view'}
    >
      <Text variant="titleMedium" style={styles.emptyTitle}>
        {props.title}
      </Text>
      {props.subtitle ? <Text style={styles.emptySubtitle}>{props.subtitle}</Text> : null}
      {props.action ? (
        <Button mode="contained" onPress={props.action.onPress} style={styles.emptyButton}>
          {props.action.label}
        </Button>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 14 },
  loadingText: { opacity: 0.8 },
  error: { flex: 1, padding: 24, alignItems: 'center', justifyContent: 'center', gap: 16 },
  errorText: { textAlign: 'center' },
  retry: { minHeight: 48 },
  errorTitle: { textAlign: 'center', fontWeight: '800' },
  errorDetail: { textAlign: 'center', fontSize: 13, opacity: 0.8 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginTop: 8,
    paddingLeft: 12,
    borderRadius: 12,
    backgroundColor: accents.errorBackground,
  },
  bannerText: { flex: 1, fontSize: 13 },
  fill: { flex: 1 },
  // Centred in the space it has, and still a scroll view for pull-to-refresh around it.
  empty: { flexGrow: 1, padding: 28, alignItems: 'center', justifyContent: 'center', gap: 10 },
  emptyTitle: { textAlign: 'center', fontWeight: '800' },
  emptySubtitle: { textAlign: 'center', opacity: 0.75 },
  emptyButton: { marginTop: 8 },
});
