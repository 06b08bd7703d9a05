/**
 * The tones of the Material Design colour palette that the kit and the themes use, including the
 * in-between greys 350 and 850 that the web palettes of MUI lack.
 */
export const indigo = {
  50: '#E8EAF6',
  100: '#C5CAE9',
  200: '#9FA8DA',
  300: '#7986CB',
  400: '#5C6BC0',
  500: '#3F51B5',
  600: '#3949AB',
  700: '#303F9F',
  800: '#283593',
  900: '#1A237E',
} as const;

export const grey = {
  50: '#FAFAFA',
  100: '#F5F5F5',
  200: '#EEEEEE',
  300: '#E0E0E0',
  350: '#D6D6D6',
  400: '#BDBDBD',
  500: '#9E9E9E',
  600: '#757575',
  700: '#616161',
  800: '#424242',
  850: '#303030',
  900: '#212121',
} as const;

export const red = { 200: '#EF9A9A', 300: '#E57373', 600: '#E53935', 700: '#D32F2F' } as const;
export const green = { 700: '#388E3C' } as const;
export const yellow = { 800: '#F9A825' } as const;

export const white = '#FFFFFF';
export const black = '#000000';

/** `#RRGGBB` with an opacity from 0 to 1, as a CSS colour. */
export function withOpacity(hex: string, opacity: number): string {
  const m = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex);
  if (!m) throw new RangeError(`Cor inválida: ${hex}`);
  const [r, g, b] = [m[1], m[2], m[3]].map((h) => parseInt(h, 16));
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

export { PAGE_BACKGROUND_VAR } from '../framework/page_background';
