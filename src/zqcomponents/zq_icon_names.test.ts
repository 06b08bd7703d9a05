/*
 * Checks icon look-up by exact identifier against one table built for the whole suite, which the
 * cases only read. Expected glyphs are written out by hand, while aliases are compared with the
 * name they stand for. The last cases turn to the data itself: its size against the generated
 * rows, and the generator script run in a child process.
 */
import { execFileSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { MATERIAL_ICON_ROWS } from './generated/material_icon_names';
import { ZQMaterialIcons } from './zq_icon_names';

const icons = new ZQMaterialIcons();
const warning = { codePoint: 0xe002, family: 'material' };

describe('ZQMaterialIcons', () => {
  // A key is the row's identifier plus a style suffix, so `class_` with `_outlined` has two
  // underscores in a row.
  it.each([
    ['ac_unit', 0xeb3b, 'material'],
    ['ac_unit_outlined', 0xeb3b, 'material-outlined'],
    ['ac_unit_rounded', 0xeb3b, 'material-round'],
    ['ac_unit_sharp', 0xeb3b, 'material-sharp'],
    ['zoom_out_map', 0xe56b, 'material'],
    ['class_', 0xe86e, 'material'],
    ['class__outlined', 0xe86e, 'material-outlined'],
    ['class__sharp', 0xe86e, 'material-sharp'],
    ['warning', 0xe002, 'material'],
    ['warning_outlined', 0xe002, 'material-outlined'],
    ['warning_amber_rounded', 0xf083, 'material-round'],
    ['attribution_outlined', 0xefdb, 'material-outlined'],
    ['pie_chart_rounded', 0xe6c4, 'material-round'],
    ['pie_chart_outline_outlined', 0xf044, 'material-outlined'],
    // Identifiers begin with a letter: the leading number is spelled out.
    ['ten_k', 0xe951, 'material'],
    ['threesixty', 0xe577, 'material'],
  ])('%s is the glyph %s of %s', (name, codePoint, family) => {
    expect(icons.getIconByName(name)).toEqual({ codePoint, family });
  });

  it.each([
    ['copy', 'content_copy'],
    ['copy_sharp', 'content_copy_sharp'],
    ['cut', 'content_cut'],
    ['paste_outlined', 'content_paste_outlined'],
    ['airplanemode_off', 'airplanemode_inactive'],
    ['exposure_neg_1_rounded', 'exposure_minus_1_rounded'],
    ['wallpaper', 'now_wallpaper'],
  ])('the alias %s gives the glyph of %s', (alias, name) => {
    expect(icons.getIconByName(alias)).toEqual(icons.getIconByName(name));
    // Two unknown names would both give the warning glyph and pass the comparison above; this line
    // proves the alias was really found.
    expect(icons.getIconByName(alias)).not.toEqual(warning);
  });

  // `%j` quotes the name in the test title, which keeps the empty text and the leading space
  // visible.
  it.each([
    ['', 'empty text'],
    ['class', 'the bare reserved word'],
    ['Ac_unit', 'another letter case'],
    [' ac_unit', 'surrounding space'],
    ['ac_unit_two_tone', 'a style the table does not carry'],
    ['pie_chart_outlined_outlined', 'a style the glyph lacks'],
    ['no_such_icon', 'an unknown name'],
    ['10k', 'the font name that begins with a digit'],
  ])('%j (%s) falls back to the warning glyph', (name) => {
    expect(icons.getIconByName(name)).toEqual(warning);
  });

  it('keeps the glyph that owns a name over a style spelled the same way', () => {
    // "pie_chart_outlined" is a glyph of its own, so pie_chart has no outlined form.
    expect(icons.getIconByName('pie_chart_outlined')).toEqual({
      codePoint: 0xe6c5,
      family: 'material',
    });
  });

  it('holds every style of every row once, and one shared table serves all', () => {
    // A code point of 0 marks a style the glyph lacks. The sizes match only if no two rows produce
    // the same key, since a later `set` would replace the earlier entry and leave the map one
    // short.
    const styled = MATERIAL_ICON_ROWS.flatMap(([, ...cps]) => cps.filter((cp) => cp !== 0));
    expect(icons.size).toBe(styled.length);
    expect(icons.size).toBeGreaterThan(7000);
    expect(ZQMaterialIcons.shared).toBe(ZQMaterialIcons.shared);
    expect(ZQMaterialIcons.shared.getIconByName('ac_unit')).toEqual(icons.getIconByName('ac_unit'));
  });

  it('is the table the generator writes from the installed font package', () => {
    // `execFileSync` throws when the script exits with a non-zero code. The script's path is
    // relative, so the tests must run from the folder that holds `scripts`.
    expect(() =>
      execFileSync(process.execPath, ['scripts/gen_icon_names.mjs', '--check'], {
        stdio: 'pipe',
      }),
    ).not.toThrow();
  });
});
