import { endpointLabel, originLabel } from './address';

test.each([
  ['https://api.orvane.app/api/feed/spawns?limit=500', '/api/feed/spawns?limit=500'],
  [
    'https://api.orvane.app/api/feed/spawns?weather=true&limit=500',
    '/api/feed/spawns?weather=true&limit=500',
  ],
  [
    'https://api.orvane.app/api/auth/discord/status?state=abc',
    '/api/auth/discord/status?state=present',
  ],
  [
    'https://api.orvane.app/api/feed/quests/download?id=1&format=gpx&token=t',
    '/api/feed/quests/download?id=present&format=present&token=present',
  ],
  ['https://api.orvane.app/api/hotspots/gpx?place=New+York', '/api/hotspots/gpx?place=present'],
  ['https://api.orvane.app/api/me', '/api/me'],
  ['http://127.0.0.1:8787/api/feed/lures?limit=a%20b', '/api/feed/lures?limit=a+b'],
])('the label of %s', (address, label) => {
  expect(endpointLabel(address)).toBe(label);
});

test.each([
  ['https://api.orvane.app/api', 'https://api.orvane.app'],
  ['HTTP://Example.TEST:8080/api', 'http://example.test:8080'],
  ['https://example.test:443/api', 'https://example.test'],
  ['http://[::1]:8787/api', 'http://[::1]:8787'],
  ['/api', null],
  ['https:///api', null],
])('the origin of %s', (address, origin) => {
  expect(originLabel(address)).toBe(origin);
});
