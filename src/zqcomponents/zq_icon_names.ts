import { MATERIAL_ICON_ROWS } from './generated/material_icon_names';
import { type IconData, materialIcon } from './icons';

/** A table of icons named by text. */
export interface ZQIcons {
  getIconByName(name: string): IconData;
}

const STYLES = [
  { suffix: '', family: 'material' },
  { suffix: '_outlined', family: 'material-outlined' },
  { suffix: '_rounded', family: 'material-round' },
  { suffix: '_sharp', family: 'material-sharp' },
] as const;

const WARNING_CODE_POINT = 0xe002;

/**
 * Material Design icons by identifier ("ac_unit", "ac_unit_outlined", "class_"), each style
 * drawn by its own font. Look-up is exact; an unknown identifier gives the plain warning glyph.
 */
export class ZQMaterialIcons implements ZQIcons {
  private static sharedTable: ZQMaterialIcons | undefined;

  private readonly icons = new Map<string, IconData>();

  constructor() {
    for (const [id, ...codePoints] of MATERIAL_ICON_ROWS) {
      codePoints.forEach((codePoint, s) => {
        if (codePoint !== 0) {
          const style = STYLES[s];
          this.icons.set(id + style.suffix, materialIcon(codePoint, style.family));
        }
      });
    }
  }

  /** The table never changes, so one instance serves every look-up. */
  static get shared(): ZQMaterialIcons {
    return (ZQMaterialIcons.sharedTable ??= new ZQMaterialIcons());
  }

  get size(): number {
    return this.icons.size;
  }

  getIconByName(name: string): IconData {
    return this.icons.get(name) ?? materialIcon(WARNING_CODE_POINT);
  }
}
