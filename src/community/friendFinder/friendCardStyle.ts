// Colours and pictures of a friend card's tags.
import type { ImageSourcePropType } from 'react-native';
import { assetImage } from '../../ui/assetImages';
import { accents, friendTagColors, teamColors } from '../../ui/colors';

export const friendColors = {
  mystic: teamColors.mystic,
  valor: teamColors.valor,
  instinct: teamColors.instinct,
  grey: teamColors.none,
  ...friendTagColors,
  code: accents.code,
} as const;

const teamNames = ['mystic', 'valor', 'instinct'] as const;
type TeamName = (typeof teamNames)[number];

function isTeamName(text: string): text is TeamName {
  return (teamNames as readonly string[]).includes(text);
}

/** The team tag's colour, by the exact value sent: "Valor" is grey. */
export function teamColor(team: string): string {
  return isTeamName(team) ? friendColors[team] : friendColors.grey;
}

/** The team picture's asset path, by the plain lower-case name: "Valor" gets one. */
export function teamPicturePath(team: string): string | null {
  const name = team.trim().toLowerCase();
  return isTeamName(name) ? `assets/team/${name}.png` : null;
}

export function teamPicture(team: string): ImageSourcePropType | null {
  const path = teamPicturePath(team);
  return path === null ? null : assetImage(path);
}
