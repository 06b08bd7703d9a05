/** The direction in which a kit component lays out its parts. */
export enum ZQAxis {
  horizontal = 'horizontal',
  vertical = 'vertical',
}
