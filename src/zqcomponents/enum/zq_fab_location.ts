/**
 * Where the page frame puts its floating button or speed-dial menu. "Float" positions hover
 * above the bottom bar; "docked" ones sit on its top edge.
 */
export enum ZQFabLocation {
  endFloat = 'endFloat',
  centerFloat = 'centerFloat',
  startFloat = 'startFloat',
  endDocked = 'endDocked',
  centerDocked = 'centerDocked',
}
