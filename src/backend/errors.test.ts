import { ApiException, FormatError, SocketError, TimeoutError, errorSummary } from './errors';

describe('body summary', () => {
  test.each([
    ['an empty body', '', 'empty'],
    ['white space only', ' \n\t ', 'empty'],
    ['line breaks and runs of spaces', '  Bad\n\n  gateway\t here ', 'Bad gateway here'],
    ['exactly 160 characters', 'x'.repeat(160), 'x'.repeat(160)],
  ])('%s', (_name, body, summary) => {
    expect(new ApiException(500, body).safeBodySummary).toBe(summary);
  });

  test('a long body with line breaks is cut to 160 characters on one line', () => {
    const body = Array.from({ length: 50 }, (_, i) => `line ${i}\n`)
      .join('')
      .padEnd(500, 'y');
    const summary = new ApiException(500, body).safeBodySummary;
    expect(summary).toHaveLength(163);
    expect(summary).not.toContain('\n');
    expect(summary.endsWith('...')).toBe(true);
  });

  test('the text form names the status and the summary', () => {
    expect(String(new ApiException(503, 'Service\nUnavailable'))).toBe(
      'API 503: Service Unavailable',
    );
  });
});

test.each([
  ['a non-2xx reply', new ApiException(500, ''), 'api_500:empty'],
  [
    'a socket error with its code',
    new SocketError('Connection failed', 'ECONNREFUSED'),
    'socket:ECONNREFUSED',
  ],
  ['a socket error without one', new SocketError('Failed to fetch', null), 'socket:unknown'],
  ['a time-out', new TimeoutError('No reply within 15000 ms'), 'timeout'],
  ['a format error', new FormatError('Missing session token'), 'format:Missing session token'],
  ['a type error', new TypeError('x'), 'TypeError'],
  [
    'an error class that leaves its name',
    new (class WeirdFailure extends Error {})('x'),
    'WeirdFailure',
  ],
  ['a thrown text', 'oops', 'String'],
  ['null', null, 'Null'],
])('the log summary of %s', (_name, error, summary) => {
  expect(errorSummary(error)).toBe(summary);
});
