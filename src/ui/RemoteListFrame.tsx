import React, { useCallback } from 'react';
import {
  FlatList,
  RefreshControl,
  SectionList,
  StyleSheet,
  View,
  type FlatListProps,
  type RefreshControlProps,
  type SectionListProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { IconButton } from 'react-native-paper';
import { useAppText } from '../i18n/appLanguage';
import { pullToRefreshWorks } from '../platform/pullToRefresh';
import { firstRowsDrawn } from '../platform/rowStaging';
import { ErrorBanner, ErrorView, LoadingView } from './RemoteViews';
import { Tooltip } from './Tooltip';
import { useFirstRowsFirst } from './mountStages';
import { usePullToRefresh } from './usePullToRefresh';

/** What the frame reads of a remote list (a `RemoteList` is one). */
export type ListFrameState = {
  /** Null until something arrived; a failed reload keeps it. */
  data: unknown;
  error: unknown;
  initialLoading: boolean;
  reload: (force?: boolean) => Promise<unknown>;
};

export type ListFrameTexts = {
  /** Under the first load's spinner. */
  loading?: string;
  /** The failure in words, for the error view and the banner. */
  error: (error: unknown) => string;
  /** A heading of the error view; the message shows under it only when it says more. */
  errorTitle?: string;
  /** A Material icon above the error view's title. */
  errorIcon?: string;
};

export type ListFrameIds = {
  loading: string;
  error: string;
  banner: string;
  /** The list itself. */
  list: string;
  /** The box around the loaded face. */
  screen?: string;
};

type FrameProps = {
  state: ListFrameState;
  texts: ListFrameTexts;
  testIDs: ListFrameIds;
  /** Above the banner, outside the list (filters, search). */
  header?: React.ReactNode;
  /** Between the banner and the list. */
  aboveList?: React.ReactNode;
  /** The first element inside the list; the banner then follows it there. */
  listHeader?: React.ReactNode;
  /** What the list shows when it has no rows. */
  empty: React.ReactElement | null;
  /** Overrides which failure the banner shows (null: none), for a reload meant to be silent. */
  bannerError?: unknown;
  /** Whether the pull spinner stays until the reload ends (by default) or ends at once. */
  pullSpinner?: boolean;
  /** Draws the separator between rows (by default). */
  separator?: boolean;
  /** The visible refresh control where pull-to-refresh does nothing; the platform decides. */
  refreshButton?: boolean;
  style?: StyleProp<ViewStyle>;
};

type Passed<P> = Omit<
  P,
  | 'refreshControl'
  | 'refreshing'
  | 'onRefresh'
  | 'ItemSeparatorComponent'
  | 'ListEmptyComponent'
  | 'ListHeaderComponent'
  | 'testID'
>;

export type RemoteListFrameProps<Row> = FrameProps & {
  /** The list's own settings: its rows, row view, keys and sizes. */
  list: Passed<FlatListProps<Row>>;
  /** Rows drawn when the list first shows, the others a frame later; the platform's when not given. */
  firstRows?: number | null;
};
export type RemoteSectionFrameProps<Row, S> = FrameProps & {
  list: Passed<SectionListProps<Row, S>>;
};

/** The room between two cards of a list. */
export function ListSeparator(): React.JSX.Element {
  return <View style={styles.separator} />;
}

/**
 * A remote list's faces: the first load's spinner, its error with Retry, and once something
 * arrived the list with the failed-reload banner over it, the empty text, the separator, the
 * padding and pull-to-refresh (on the web a visible refresh control instead).
 */
export function RemoteListFrame<Row>(props: RemoteListFrameProps<Row>): React.JSX.Element {
  const { list } = props;
  return (
    <Frame frame={props}>
      {(parts) => (
        <StagedFlatList
          {...list}
          firstRows={props.firstRows}
          contentContainerStyle={[styles.list, list.contentContainerStyle]}
          ItemSeparatorComponent={props.separator === false ? undefined : ListSeparator}
          ListHeaderComponent={parts.listHeader}
          ListEmptyComponent={props.empty}
          refreshControl={parts.refreshControl}
          testID={props.testIDs.list}
        />
      )}
    </Frame>
  );
}

/** `RemoteListFrame` for a list in titled sections. */
export function RemoteSectionFrame<Row, S>(
  props: RemoteSectionFrameProps<Row, S>,
): React.JSX.Element {
  const { list } = props;
  return (
    <Frame frame={props}>
      {(parts) => (
        <SectionList<Row, S>
          {...list}
          contentContainerStyle={[styles.list, list.contentContainerStyle]}
          ItemSeparatorComponent={props.separator === false ? undefined : ListSeparator}
          ListHeaderComponent={parts.listHeader}
          ListEmptyComponent={props.empty}
          refreshControl={parts.refreshControl}
          testID={props.testIDs.list}
        />
      )}
    </Frame>
  );
}

function StagedFlatList<Row>(
  props: FlatListProps<Row> & { firstRows: number | null | undefined },
): React.JSX.Element {
  const { firstRows, data, ...list } = props;
  const all: readonly Row[] =
    data === undefined || data === null ? noRows : Array.isArray(data) ? data : Array.from(data);
  const rows = useFirstRowsFirst(all, firstRows === undefined ? firstRowsDrawn : firstRows);
  return <FlatList<Row> {...list} data={data === undefined || data === null ? data : rows} />;
}

const noRows: readonly never[] = [];

type Parts = {
  listHeader: React.ReactElement | null;
  refreshControl: React.ReactElement<RefreshControlProps>;
};

function Frame(props: {
  frame: FrameProps;
  children: (parts: Parts) => React.ReactNode;
}): React.JSX.Element {
  const { t } = useAppText();
  const { state, texts, testIDs } = props.frame;
  const { reload } = state;
  const { pulling, pull } = usePullToRefresh(() => reload(true));
  // Retry and the refresh control go through the pull, so its spinner covers them too.
  const forced = useCallback(() => void pull(), [pull]);

  if (state.data === null || state.data === undefined) {
    if (state.initialLoading || state.error === null || state.error === undefined) {
      return <LoadingView text={texts.loading} testID={testIDs.loading} />;
    }
    return (
      <ErrorView
        title={texts.errorTitle}
        icon={texts.errorIcon}
        message={texts.error(state.error)}
        onRetry={forced}
        testID={testIDs.error}
      />
    );
  }

  const failure = props.frame.bannerError === undefined ? state.error : props.frame.bannerError;
  const banner =
    failure === null || failure === undefined ? null : (
      <ErrorBanner message={texts.error(failure)} onRetry={forced} testID={testIDs.banner} />
    );
  const { listHeader } = props.frame;
  const showButton = props.frame.refreshButton ?? !pullToRefreshWorks;
  const refreshControl = (
    <RefreshControl refreshing={(props.frame.pullSpinner ?? true) && pulling} onRefresh={forced} />
  );
  return (
    <View style={[styles.screen, props.frame.style]} testID={testIDs.screen}>
      {props.frame.header}
      {showButton || (banner !== null && listHeader === undefined) ? (
        <View style={styles.bar}>
          <View style={styles.barBanner}>{listHeader === undefined ? banner : null}</View>
          {showButton ? (
            <RefreshButton onPress={forced} busy={pulling} label={t('refresh')} />
          ) : null}
        </View>
      ) : null}
      {props.frame.aboveList}
      {props.children({
        listHeader:
          listHeader === undefined ? null : (
            <>
              {listHeader}
              {banner}
            </>
          ),
        refreshControl,
      })}
    </View>
  );
}

function RefreshButton(props: {
  onPress: () => void;
  busy: boolean;
  label: string;
}): React.JSX.Element {
  return (
    <Tooltip title={props.label}>
      <IconButton
        icon="refresh"
        size={22}
        onPress={props.onPress}
        disabled={props.busy}
        accessibilityLabel={props.label}
        accessibilityState={{ busy: props.busy, disabled: props.busy }}
        style={styles.refresh}
        testID="list-refresh"
      />
    </Tooltip>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center' },
  barBanner: { flex: 1 },
  refresh: { width: 48, height: 48, margin: 0, marginRight: 4 },
  separator: { height: 10 },
  // Room at the bottom for the navigation bar, which floats over the end of the list.
  list: { padding: 12, paddingBottom: 96, flexGrow: 1 },
});
