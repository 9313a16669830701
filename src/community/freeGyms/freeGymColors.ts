// Colours of the free-gym cards: one per team, and the green of the occupancy tag.
import { accents, occupancyColor, teamColors } from '../../ui/colors';

export const freeGymColors = {
  mystic: teamColors.mystic,
  valor: teamColors.valor,
  instinct: teamColors.instinct,
  uncontested: teamColors.none,
  occupancy: occupancyColor,
  dropdownFill: accents.pillBackground,
} as const;
