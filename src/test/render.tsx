import React from 'react';
import { render, type RenderOptions } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AppLanguage, AppTextProvider } from '../i18n/appLanguage';
import { SnackbarHost } from '../ui/snackbar';
import { appTheme } from '../ui/theme';
import { paperSettings } from '../ui/paperSettings';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders inside the app's theme and text scope, as every screen is. */
export function renderWithApp(
  ui: React.ReactElement,
  options: RenderOptions & { language?: AppLanguage } = {},
): ReturnType<typeof render> {
  const { language = AppLanguage.english, ...rest } = options;
  function Wrapper(props: { children: React.ReactNode }) {
    return (
      <AppTextProvider language={language} onLanguageChanged={() => {}}>
        <SafeAreaProvider initialMetrics={metrics}>
          <PaperProvider theme={appTheme} settings={paperSettings}>
            <SnackbarHost>{props.children}</SnackbarHost>
          </PaperProvider>
        </SafeAreaProvider>
      </AppTextProvider>
    );
  }
  return render(ui, { wrapper: Wrapper, ...rest });
}

type RenderedNode = { readonly children: readonly (RenderedNode | string)[] };

/** The text a host element shows: its own strings and those of everything inside it, in order. */
export function textOf(node: RenderedNode): string {
  return node.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
}
