import React from 'react';
import { screen } from '@testing-library/react-native';
import { AppLanguage } from '../i18n/appLanguage';
import { renderWithApp } from '../test/render';
import { LoadingView } from './RemoteViews';

// A spinner without a name is announced as a bare "progress".
test.each([
  ['its text', 'Loading live nests...', AppLanguage.english, 'Loading live nests...'],
  ['"Loading..." without one', undefined, AppLanguage.english, 'Loading...'],
  ['"Loading..." in Spanish', undefined, AppLanguage.spanish, 'Cargando...'],
])('the first load spinner is named by %s', (_what, text, language, name) => {
  renderWithApp(<LoadingView text={text} />, { language });
  expect(screen.getByRole('progressbar', { name })).toBeTruthy();
});
