/*
 * Presents an offered release as a dialog with its version, optional notes and a download button.
 * One nullable release drives both visibility and content, while the two callbacks hand the choice
 * back to the parent. A forced release removes the two ways of postponing it that are wired here.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Text } from 'react-native-paper';
import type { AppRelease } from '../backend/apiClient';
import { useAppText } from '../i18n/appLanguage';
import { DialogAction, ModalDialog } from '../ui/ModalDialog';

export function UpdateDialog(props: {
  release: AppRelease | null;
  onLater: () => void;
  onDownload: () => void;
}): React.JSX.Element {
  const { t } = useAppText();
  // The elements below are built even while this is null and the dialog is hidden, so each read
  // carries a fallback.
  const r = props.release;
  const forced = r?.forceUpdate ?? false;
  // Notes made only of whitespace become '', which is falsy and renders no text block.
  const notes = r?.releaseNotes.trim() ?? '';
  return (
    <ModalDialog
      visible={r !== null}
      title={t(forced ? 'required_update_available' : 'update_available')}
      onDismiss={forced ? undefined : props.onLater}
      testID="update-dialog"
    >
      <Dialog.Content>
        <Text>{`${t('version')} ${r?.version ?? ''} ${t('is_available')}`}</Text>
        {forced ? <Text style={styles.required}>{t('required_update_message')}</Text> : null}
        {notes ? <Text style={styles.notes}>{notes}</Text> : null}
      </Dialog.Content>
      <Dialog.Actions>
        {forced ? null : <DialogAction onPress={props.onLater}>{t('later')}</DialogAction>}
        <DialogAction icon="download" mode="contained" onPress={props.onDownload}>
          {t('download_update')}
        </DialogAction>
      </Dialog.Actions>
    </ModalDialog>
  );
}

const styles = StyleSheet.create({
  required: { marginTop: 8 },
  notes: { marginTop: 10 },
});
