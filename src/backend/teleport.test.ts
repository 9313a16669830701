import { buildConfig } from '../config';
import { mapSearchUrl, teleportTargets } from './teleport';

const production = buildConfig({} as Parameters<typeof buildConfig>[0]);
const demo = buildConfig({ demoOrigin: 'http://127.0.0.1:8787/' } as Parameters<
  typeof buildConfig
>[0]);

test.each([
  [
    'a bare host: the public site over HTTPS',
    { teleportHost: 't', mapHost: 'maps.example' },
    'https://maps.example/maps?q=48.137%2C11.575',
  ],
  ['the production settings', production, 'https://www.google.com/maps?q=48.137%2C11.575'],
  ['the demo origin: its own map page', demo, 'http://127.0.0.1:8787/maps?q=48.137%2C11.575'],
])('the map search for %s', (_case, hosts, url) => {
  expect(mapSearchUrl('48.137,11.575', hosts)).toBe(url);
  expect(
    teleportTargets('48.137,11.575', hosts)
      .slice(2)
      .map((t) => t.url),
  ).toEqual([url, url]);
});

test('one encoder for every link: a lone surrogate neither throws nor leaks', () => {
  const targets = teleportTargets('1.000,\uD800', {
    teleportHost: 't.example',
    mapHost: 'm.example',
  });
  expect(targets.map((t) => t.url)).toEqual([
    'http://t.example/1.000,%EF%BF%BD',
    'geo:0,0?q=1.000%2C%EF%BF%BD',
    'https://m.example/maps?q=1.000%2C%EF%BF%BD',
    'https://m.example/maps?q=1.000%2C%EF%BF%BD',
  ]);
});
