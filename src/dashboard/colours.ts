/** '#RRGGBB' with an opacity, as a CSS colour both platforms read. */
export function withAlpha(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 0xff}, ${(n >> 8) & 0xff}, ${n & 0xff}, ${alpha})`;
}

export const dashboardColours = {
  amber: '#FFB961',
  heading: '#FFC048',
  discord: '#5865F2',
  sliderBorder: '#6C4BD8',
  sliderFrom: '#1E1238',
  sliderTo: '#0E3B3F',
  muted: '#9AA6B5',
} as const;
