// Sizes of the project screen's page grid, from the width of its row and the design.

export type GridFit = { colWidth: 50 | 100; pageSize: { width: number; height: number }; pageScale: number }

/** Two columns of 1 / 2.05 of the row, or one full-width column for a design wider than high. */
export function gridFit(rowWidth: number, design: { width: number; height: number }): GridFit {
  const wide = design.width > design.height
  const width = wide ? rowWidth : rowWidth / 2.05
  return {
    colWidth: wide ? 100 : 50,
    pageSize: { width, height: (width * design.height) / design.width },
    pageScale: width / design.width,
  }
}

/** Pixels between thumbnails: 5 % of a thumbnail with two columns, 2.5 % with one. */
export const gapOf = (thumbWidth: number, colWidth: number): number => 0.05 * thumbWidth * (50 / colWidth)

/** Spacing inside a cell: even positions on the right, odd ones on the left. */
export function cellPadding(index: number, gap: number): { left: number; right: number } {
  return index % 2 === 0 ? { left: 0, right: gap / 2 } : { left: gap / 2, right: 0 }
}
