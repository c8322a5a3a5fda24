/** The open position after a tap on `tapped`: the open entry closes, any other one opens. */
export function toggle(open: number | null, tapped: number): number | null {
  return open === tapped ? null : tapped;
}
