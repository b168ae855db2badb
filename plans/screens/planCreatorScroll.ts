// Where the plan creator scrolls its list: worked out from the design heights, never measured from
// the laid-out list.

export interface ScrollMeasures {
  /** `Metrics.ratioX`, `Metrics.ratioY`. */
  rX: number;
  rY: number;
  /** Header bar height. */
  N: number;
  /** Status bar height. */
  S: number;
  /** Window height. */
  H: number;
}

const headerOffset = ({ rX, rY }: ScrollMeasures) => 70.5 * rX + 238 * rY;
export const sectionHeaderHeight = (m: ScrollMeasures) => 60 * m.rY;
export const rowHeight = (m: ScrollMeasures) => 65 * m.rY;
export const rowStep = (m: ScrollMeasures) => 1 * m.rY;
const openPanelAllowance = (m: ScrollMeasures) => 330 * m.rY;
export const overviewAllowance = (m: ScrollMeasures) => 184 * m.rY;

/** The list's estimated length for that many sections and rows. */
export function totalSizeOfSectionList(m: ScrollMeasures, sections: number, rows: number): number {
  return headerOffset(m) + sections * sectionHeaderHeight(m) + rows * rowHeight(m) + m.S;
}

/** The offset of a row; the row key counts the rows of earlier sections as well. */
export function positionOfSectionOnScroll(m: ScrollMeasures, sectionIndex: number, rowKey: number, extra = 0): number {
  return headerOffset(m) + (sectionIndex + 1) * sectionHeaderHeight(m) + rowKey * rowHeight(m) + extra;
}

/** The scroll target of a row (plus `extra`), held under the list's end (plus `allowance`). */
export function scrollTarget(
  m: ScrollMeasures,
  list: { sections: number; rows: number },
  sectionIndex: number,
  rowKey: number,
  extra = 0,
  allowance = 0,
): number {
  const limit = totalSizeOfSectionList(m, list.sections, list.rows) + openPanelAllowance(m) + allowance - m.H + m.N;
  return Math.min(positionOfSectionOnScroll(m, sectionIndex, rowKey, extra), limit);
}
