// The quest map: a group has no place of its own, only its city's centre, so every group of one
// city would sit on the same spot, a cluster no zoom can split. One point stands for each place
// instead, and its card is the cards of the groups there.
import { cityCoordinates } from '../../spawnModel/cityPoints';
import { featureAccents, questColors, tagColors } from '../../ui/colors';
import type { MapPoint } from '../../ui/map/mapPoints';
import { parseCoordinates } from '../../ui/map/mapPoints';
import type { QuestGroup } from './questGroup';

// By the reward-type tag the cards show, in lower case: what a player walks to the stops for.
const rewardColors: ReadonlyMap<string, string> = new Map([
  ['pokemon', tagColors.hundo],
  ['stardust', tagColors.great],
  ['item', questColors.task],
  ['candy', questColors.gpx],
  ['mega_energy', questColors.gpx],
]);
/** A reward type without a colour of its own ("Other" too). */
export const otherRewardColor = featureAccents.quests;

export type QuestMapPoints = {
  /** One per place, in the order the list first names it; the id is that first group's key. */
  points: MapPoint[];
  /** Each point's groups as indices into the list, in list order. */
  groupsOf: ReadonlyMap<string, readonly number[]>;
};

type Place = {
  point: MapPoint;
  /** The reward type of the place's largest group, the first of equals: what it is known for. */
  type: string;
  largest: number;
  quests: number;
  groups: number[];
};

/**
 * The places of the groups the filters let through; `keyAt(i)` is the list's key of group `i`.
 * A group whose city is no known place gets no point. A place takes the colour of the reward
 * type of its largest group. The place offering the most quests (the
 * sum of its groups' totals) is the list's best and drawn emphasised.
 */
export function questMapPoints(
  groups: readonly QuestGroup[],
  keyAt: (index: number) => string,
): QuestMapPoints {
  // Many groups share a city: each name is looked up once.
  const coordinatesOf = new Map<string, string>();
  const places = new Map<string, Place>();
  groups.forEach((group, i) => {
    let text = coordinatesOf.get(group.city);
    if (text === undefined) coordinatesOf.set(group.city, (text = cityCoordinates(group.city)));
    const type = group.rewardTypeLabel.toLowerCase();
    const place = places.get(text);
    if (place !== undefined) {
      if (group.total > place.largest) {
        place.type = type;
        place.largest = group.total;
      }
      place.quests += group.total;
      place.groups.push(i);
      return;
    }
    const at = parseCoordinates(text);
    const id = keyAt(i);
    if (at === null || id === '') return;
    const point: MapPoint = { id, kind: 'quest', ...at, color: '' };
    places.set(text, { point, type, largest: group.total, quests: group.total, groups: [i] });
  });

  let most = 0;
  for (const place of places.values()) most = Math.max(most, place.quests);
  const points: MapPoint[] = [];
  const groupsOf = new Map<string, readonly number[]>();
  for (const place of places.values()) {
    const color = rewardColors.get(place.type) ?? otherRewardColor;
    points.push({ ...place.point, color, emphasis: most > 0 && place.quests === most });
    groupsOf.set(place.point.id, place.groups);
  }
  return { points, groupsOf };
}
