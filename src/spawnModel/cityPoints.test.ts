import { cityCoordinates } from './cityPoints';

test.each([
  ['Tokyo', /^35\.\d{3},139\.\d{3}$/],
  ['  berlin ', /^52\.514,13\.350$/],
  ['Sao Paulo', /^-23\.588,-46\.655$/],
  ['Atlantis', /^$/],
  ['', /^$/],
  ['constructor', /^$/],
  ['x'.repeat(100_000), /^$/],
])('%j', (city, coordinates) => {
  expect(cityCoordinates(city)).toMatch(coordinates);
});
