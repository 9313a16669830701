import React, { createContext, useCallback, useContext, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Snackbar } from 'react-native-paper';

export type SnackbarAction = { label: string; onPress: () => void };

type SnackbarApi = { show: (text: string, action?: SnackbarAction) => void };

const SnackbarContext = createContext<SnackbarApi | null>(null);

/** One snack bar for the whole page: a new message replaces the one on screen. */
export function SnackbarHost(props: {
  children: React.ReactNode;
  bottomOffset?: number;
}): React.JSX.Element {
  const [message, setMessage] = useState<{
    text: string;
    id: number;
    action?: SnackbarAction;
  } | null>(null);
  const show = useCallback(
    (text: string, action?: SnackbarAction) => setMessage({ text, id: Date.now(), action }),
    [],
  );
  const api = useMemo(() => ({ show }), [show]);
  return (
    <SnackbarContext.Provider value={api}>
      {props.children}
      <Snackbar
        key={message?.id}
        visible={message !== null}
        onDismiss={() => setMessage(null)}
        duration={message?.action ? 6000 : 3000}
        action={
          message?.action
            ? {
                label: message.action.label,
                onPress: message.action.onPress,
                testID: 'snackbar-action',
              }
            : undefined
        }
        wrapperStyle={[styles.wrapper, { bottom: props.bottomOffset ?? 0 }]}
        testID="snackbar"
      >
        {message?.text ?? ''}
      </Snackbar>
    </SnackbarContext.Provider>
  );
}

export function useSnackbar(): SnackbarApi {
  const api = useContext(SnackbarContext);
  if (!api) throw new Error('useSnackbar called outside a SnackbarHost');
  return api;
}

const styles = StyleSheet.create({ wrapper: { zIndex: 10 } });
