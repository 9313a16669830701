import { translate, type TextKey } from '../i18n/appLanguage';
import { ApiException, SocketError, TimeoutError } from './errors';
import { userFacingLoadError } from './errorMessage';

const t = (key: TextKey): string => translate('english', key);
const noInternet = translate('english', 'no_internet');
const fallback = translate('english', 'could_not_load_spawns');

test.each([
  ['a socket error, whatever its text', new SocketError('Failed to fetch', null), noInternet],
  ['a text naming SocketException', new Error('SocketException: Connection refused'), noInternet],
  ['FAILED HOST LOOKUP in capitals', new Error('FAILED HOST LOOKUP: api.orvane.app'), noInternet],
  ['an OS error number 7', 'ClientException (OS Error: No address, errno = 7)', noInternet],
  ['"Network is unreachable"', new Error('Network is unreachable'), noInternet],
  [
    'an ApiException with status 500',
    new ApiException(500, 'SocketException on the server'),
    fallback,
  ],
  ['a time-out', new TimeoutError('No reply within 15000 ms'), fallback],
  ['no error at all', null, fallback],
])('%s', (_name, error, expected) => {
  expect(userFacingLoadError(t, error, 'could_not_load_spawns')).toBe(expected);
});
