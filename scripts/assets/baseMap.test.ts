import { unwrapRing } from './baseMap';

test.each([
  ['a ring inside the map stays as it is', [[10, 50], [12, 50], [12, 52], [10, 50]], [[10, 50], [12, 50], [12, 52], [10, 50]]],
  [
    'a ring across +180 continues past it',
    [[179, -16], [-179.5, -16], [-179.5, -17], [179, -17], [179, -16]],
    [[179, -16], [180.5, -16], [180.5, -17], [179, -17], [179, -16]],
  ],
  [
    'a ring that starts west of the line continues before -180',
    [[-179, 65], [179, 65], [179, 66], [-179, 65]],
    [[-179, 65], [-181, 65], [-181, 66], [-179, 65]],
  ],
  [
    'a ring around the pole, which would not close again, is kept',
    [[-180, -85], [0, -85], [180, -85], [180, -90], [-180, -90], [-180, -85]],
    [[-180, -85], [0, -85], [180, -85], [180, -90], [-180, -90], [-180, -85]],
  ],
  ['coordinates are rounded to two decimals', [[10.123456, 50.987654]], [[10.12, 50.99]]],
])('%s', (_name, ring, expected) => {
  expect(unwrapRing(ring)).toEqual(expected);
});
