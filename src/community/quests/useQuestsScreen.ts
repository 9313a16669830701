import { useCallback, useDeferredValue, useMemo, useState } from 'react';
import type { JsonObject } from '../../backend/json';
import { useAppText } from '../../i18n/appLanguage';
import { useSnackbar } from '../../ui/snackbar';
import { useMounted } from '../../ui/useMounted';
import { keepUnchangedRows, useRemoteList, type RemoteList } from '../../ui/useRemoteList';
import { shareQuestFile, type QuestFileSource, type QuestFormat } from './questDownload';
import {
  chooseQuestFilter,
  clearQuestFilter,
  filterQuestGroups,
  initialQuestFilters,
  questOptions,
  type QuestFilterField,
  type QuestFilters,
  type QuestOptions,
} from './questFilters';
import { QuestGroup } from './questGroup';

export type QuestSource = QuestFileSource & {
  fetchQuests<T>(fromJson: (row: JsonObject) => T): Promise<T[]>;
  /** Whether a Discord session exists: the files are only served to a signed-in user. */
  readonly isAuthenticated: boolean;
};

export type QuestsScreenState = {
  /** The groups that pass the filters, in city order; null until the list is loaded. */
  groups: readonly QuestGroup[] | null;
  options: QuestOptions | null;
  filters: QuestFilters;
  remote: RemoteList<QuestGroup[]>;
  /** Downloads under way, as "<group key>:<format>". */
  downloading: ReadonlySet<string>;
  choose: (field: QuestFilterField, choice: string | null) => void;
  clear: (field: QuestFilterField) => void;
  download: (group: QuestGroup, key: string, format: QuestFormat) => void;
};

const isGroup = (g: QuestGroup | null): g is QuestGroup => g !== null;
// A reload keeps the groups that did not change, so their cards do not draw again.
const keepGroups = (before: QuestGroup[], after: QuestGroup[]): QuestGroup[] => [
  ...keepUnchangedRows(before, after, (g) => g.key),
];

/**
 * The quest list: loaded once when the screen opens (Retry and a pull reload it), four filters
 * that only rebuild, and each group's GPX and TXT files. `onConnect` starts the Discord sign-in
 * a signed-out download offers.
 */
export function useQuestsScreen(source: QuestSource, onConnect?: () => void): QuestsScreenState {
  const { t } = useAppText();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const load = useCallback(
    async () => (await source.fetchQuests(QuestGroup.fromJsonWithinBounds)).filter(isGroup),
    [source],
  );
  const remote = useRemoteList(load, { keepUnchanged: keepGroups });
  const [filters, setFilters] = useState<QuestFilters>(initialQuestFilters);
  const [downloading, setDownloading] = useState<ReadonlySet<string>>(new Set());
  const all = remote.data;

  // The dropdowns' options in a render of their own after the list: a pass over every group
  // that the first cards need not wait for.
  const offered = useDeferredValue(all, null);
  const options = useMemo(
    () => (offered ? questOptions(offered, filters) : null),
    [offered, filters],
  );
  const groups = useMemo(() => (all ? filterQuestGroups(all, filters) : null), [all, filters]);

  const choose = useCallback(
    (field: QuestFilterField, choice: string | null) =>
      setFilters((f) => chooseQuestFilter(f, field, choice)),
    [],
  );
  const clear = useCallback(
    (field: QuestFilterField) => setFilters((f) => clearQuestFilter(f, field)),
    [],
  );
  const download = useCallback(
    (group: QuestGroup, key: string, format: QuestFormat) => {
      // The backend answers 401 without a session: say why and offer the sign-in instead.
      if (!source.isAuthenticated) {
        snackbar.show(
          t('connect_discord_to_download'),
          onConnect ? { label: t('connect'), onPress: onConnect } : undefined,
        );
        return;
      }
      const busy = `${key}:${format}`;
      setDownloading((s) => new Set(s).add(busy));
      shareQuestFile(source, group, format)
        .catch(() => {
          if (mounted.current) snackbar.show(t('could_not_download_quest_file'));
        })
        .finally(() => {
          if (!mounted.current) return;
          setDownloading((s) => {
            const next = new Set(s);
            next.delete(busy);
            return next;
          });
        });
    },
    [source, mounted, snackbar, t, onConnect],
  );

  return {
    groups,
    options,
    filters,
    remote,
    downloading,
    choose,
    clear,
    download,
  };
}
