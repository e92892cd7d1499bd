/** Where a wheel column stands: rows of one height, the selected row in the middle. */

/** The row index under the middle for a scroll offset, kept within the rows. */
export function wheelIndexAt(offset: number, rowHeight: number, count: number): number {
  if (count <= 0 || !(rowHeight > 0) || !Number.isFinite(offset)) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offset / rowHeight)));
}

/** The scroll offset that puts a row in the middle. */
export function wheelOffsetOf(index: number, rowHeight: number, count: number): number {
  return wheelIndexAt(index * rowHeight, rowHeight, count) * rowHeight;
}

/** Whether an offset sits on a row (within half a unit), so no correcting scroll is needed. */
export function isOnRow(offset: number, rowHeight: number, count: number): boolean {
  return Math.abs(offset - wheelOffsetOf(wheelIndexAt(offset, rowHeight, count), rowHeight, count)) <= 0.5;
}
