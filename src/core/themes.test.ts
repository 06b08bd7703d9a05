/*
 * Checks the finished light and dark themes side by side: palette colours, the app's own zq
 * palette entries, shape and component overrides. A table of reader functions runs against both
 * themes, and separate tests cover what differs in structure, such as an override that only one
 * theme has. The last test compares whole themes as text, so it also notices differences that no
 * other test names.
 */
import { createTheme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { darkColors, darkTheme } from './dark_theme';
import { lightColors, lightTheme } from './light_theme';
import { temaPtBR } from './tema_ptbr';
import { zqThemeOptions } from './zq_theme';

/**
 * One table row: a label, a reader that picks a single value from a theme, and the value expected
 * in each theme. Both themes go through the same reader, so a row can't check different properties
 * by mistake.
 */
type Case = [what: string, read: (t: typeof lightTheme) => unknown, light: unknown, dark: unknown];

describe('lightTheme and darkTheme', () => {
  it.each<Case>([
    ['brightness', (t) => t.palette.mode, 'light', 'dark'],
    ['primary', (t) => t.palette.primary.main, '#283593', '#9FA8DA'],
    ['primary light', (t) => t.palette.primary.light, '#7986CB', '#C5CAE9'],
    ['primary dark', (t) => t.palette.primary.dark, '#1A237E', '#5C6BC0'],
    ['on primary', (t) => t.palette.primary.contrastText, '#FFFFFF', '#303030'],
    ['secondary', (t) => t.palette.secondary.main, '#D6D6D6', '#D6D6D6'],
    ['on secondary', (t) => t.palette.secondary.contrastText, '#303030', '#F5F5F5'],
    ['error', (t) => t.palette.error.main, '#E53935', '#E57373'],
    ['surface', (t) => t.palette.background.paper, '#FAFAFA', '#424242'],
    ['on surface', (t) => t.palette.text.primary, '#303030', '#F5F5F5'],
    ['page background', (t) => t.palette.background.default, '#FAFAFA', '#303030'],
    ['disabled colour', (t) => t.palette.zq.disabledColor, '#303030', '#FFFFFF'],
    ['unselected controls', (t) => t.palette.zq.unselected, '#303030', '#F5F5F5'],
    ['bottom app bar', (t) => t.palette.zq.bottomAppBar, '#FAFAFA', '#303030'],
    ['app bar title', (t) => t.palette.zq.appBarTitle, '#424242', '#F5F5F5'],
    ['app bar icons', (t) => t.palette.zq.appBarIcon, '#283593', '#9FA8DA'],
    ['tertiary', (t) => t.palette.zq.tertiary, '#9E9E9E', '#9E9E9E'],
    ['corner radius', (t) => t.shape.borderRadius, 8, 8],
  ])('%s', (_what, read, light, dark) => {
    // toBe compares the colour strings exactly, so a change of letter case in a hex value fails
    // here even though the colour is the same.
    expect(read(lightTheme)).toBe(light);
    expect(read(darkTheme)).toBe(dark);
  });

  it('shows button texts as written, not in capitals', () => {
    for (const t of [lightTheme, darkTheme]) {
      expect(t.typography.button.textTransform).toBe('none');
    }
  });

  // In the dark theme this white differs from the palette's contrast colour for primary, #303030,
  // so the button needs its own override and can't rely on contrastText.
  it('styles the floating button white on the primary colour', () => {
    const fab = (t: typeof lightTheme) => t.components?.MuiFab?.styleOverrides?.primary;
    expect(fab(lightTheme)).toMatchObject({ color: '#FFFFFF', backgroundColor: '#283593' });
    expect(fab(darkTheme)).toMatchObject({ color: '#FFFFFF', backgroundColor: '#9FA8DA' });
  });

  it('gives dense outlined inputs', () => {
    for (const t of [lightTheme, darkTheme]) {
      expect(t.components?.MuiTextField?.defaultProps).toMatchObject({
        size: 'small',
        variant: 'outlined',
      });
      expect(t.components?.MuiOutlinedInput?.styleOverrides?.root).toMatchObject({
        borderRadius: 8,
      });
    }
  });

  // The undefined checks matter as much as the values: an override added to the other theme would
  // replace the toolkit's own look there, and these lines would fail.
  it('keeps raised buttons and dividers of the toolkit in the dark theme, and its chips in the light one', () => {
    expect(lightTheme.components?.MuiButton?.styleOverrides?.contained).toMatchObject({
      backgroundColor: '#283593',
      color: '#FFFFFF',
    });
    expect(darkTheme.components?.MuiButton?.styleOverrides?.contained).toBeUndefined();
    expect(lightTheme.palette.divider).toBe('#E0E0E0');
    expect(darkTheme.components?.MuiDivider).toBeUndefined();
    expect(lightTheme.components?.MuiChip).toBeUndefined();
    expect(darkTheme.components?.MuiChip?.styleOverrides?.root).toMatchObject({
      backgroundColor: '#757575',
    });
  });

  // The root builds its theme from the options in one step; it must be the theme the screens
  // and tests know, with the toolkit's Portuguese texts on top.
  it.each([
    ['light', lightColors, lightTheme],
    ['dark', darkColors, darkTheme],
  ] as const)('the root makes the same %s theme from its options', (_modo, cores, tema) => {
    // JSON.stringify leaves out function members, so the replacer turns each function into its
    // source text. Two functions with the same source but different captured values therefore
    // count as equal.
    const texto = (t: unknown) =>
      JSON.stringify(t, (_k, v: unknown) => (typeof v === 'function' ? String(v) : v));
    // Both sides merge temaPtBR last, so the only difference under test is starting from the raw
    // options or from the finished theme. Comparing text also makes the order of keys count.
    expect(texto(createTheme(zqThemeOptions(cores), temaPtBR))).toBe(
      texto(createTheme(tema, temaPtBR)),
    );
  });
});
