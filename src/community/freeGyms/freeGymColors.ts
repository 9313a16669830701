// Colours of the free-gym cards: one per team, and the green of the occupancy tag.
export const freeGymColors = {
  mystic: '#38BDF8',
  valor: '#FF5F7A',
  instinct: '#FFD166',
  uncontested: '#94A3B8',
  occupancy: '#34D399',
  dropdownFill: '#0A121C',
} as const;
