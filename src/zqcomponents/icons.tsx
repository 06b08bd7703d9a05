import { Box } from '@mui/material';
import type { CSSProperties } from 'react';
import '@fortawesome/fontawesome-free/css/solid.css';
import '@fortawesome/fontawesome-free/css/regular.css';
import 'material-icons/iconfont/filled.css';
import 'material-icons/iconfont/outlined.css';
import 'material-icons/iconfont/round.css';
import 'material-icons/iconfont/sharp.css';

/** The icon fonts the app carries (bundled from node_modules, never fetched from a CDN). */
export type IconFamily =
  | 'fa-solid'
  | 'fa-regular'
  | 'material'
  | 'material-outlined'
  | 'material-round'
  | 'material-sharp';

/** One glyph of an icon font, named by its code point. */
export interface IconData {
  readonly codePoint: number;
  readonly family: IconFamily;
}

const FONTS: Record<IconFamily, { fontFamily: string; fontWeight: number }> = {
  'fa-solid': { fontFamily: '"Font Awesome 7 Free"', fontWeight: 900 },
  'fa-regular': { fontFamily: '"Font Awesome 7 Free"', fontWeight: 400 },
  material: { fontFamily: '"Material Icons"', fontWeight: 400 },
  'material-outlined': { fontFamily: '"Material Icons Outlined"', fontWeight: 400 },
  'material-round': { fontFamily: '"Material Icons Round"', fontWeight: 400 },
  'material-sharp': { fontFamily: '"Material Icons Sharp"', fontWeight: 400 },
};

export const faSolid = (codePoint: number): IconData => ({ codePoint, family: 'fa-solid' });
export const faRegular = (codePoint: number): IconData => ({ codePoint, family: 'fa-regular' });
export const materialIcon = (
  codePoint: number,
  family: Extract<IconFamily, `material${string}`> = 'material',
): IconData => ({ codePoint, family });

/** The Font Awesome glyphs the kit itself draws. */
export const FaGlyphs = {
  arrowLeft: faSolid(0xf060),
  magnifyingGlass: faSolid(0xf002),
  circleInfo: faSolid(0xf05a),
  check: faSolid(0xf00c),
  triangleExclamation: faSolid(0xf071),
  circleExclamation: faSolid(0xf06a),
  deleteLeft: faSolid(0xf55a),
  folderOpenRegular: faRegular(0xf07c),
} as const;

export interface ZQIconProps {
  icon: IconData;
  /** Height and width of the glyph's box, in pixels. */
  size?: number;
  color?: string;
  style?: CSSProperties;
  className?: string;
}

/**
 * Draws one icon-font glyph in a square box of `size`. Decorative: buttons carry the label. The
 * glyph is generated content, so it never shows up in the text of the element around it.
 */
export function ZQIcon({ icon, size = 24, color, style, className }: ZQIconProps) {
  const font = FONTS[icon.family];
  const code = icon.codePoint.toString(16);
  return (
    <Box
      component="span"
      aria-hidden="true"
      className={className}
      data-icon={`${icon.family}:${code}`}
      sx={{ '&::before': { content: `"\\${code}"` } }}
      style={{
        ...font,
        fontStyle: 'normal',
        fontSize: size,
        lineHeight: 1,
        width: size,
        height: size,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        color,
        WebkitFontSmoothing: 'antialiased',
        userSelect: 'none',
        ...style,
      }}
    />
  );
}
