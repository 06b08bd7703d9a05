// The sixteen colours shared by the desk's pie charts and their legends.
export const PALETA_GRAFICOS: readonly string[] = [
  '#5D6FD3',
  '#6AC36E',
  '#FFD54D',
  '#FF6154',
  '#3FA0FD',
  '#9FD75E',
  '#FFC01E',
  '#FF8940',
  '#21C7FF',
  '#CDE657',
  '#F8F54F',
  '#BA45CE',
  '#00DAFC',
  '#00BEA6',
  '#8558D5',
  '#FD3277',
];

/** Slice i and legend row i: past sixteen the colours start again. */
export function corDaPaleta(i: number): string {
  return PALETA_GRAFICOS[i % PALETA_GRAFICOS.length];
}
