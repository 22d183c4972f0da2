// Cell sizes of the square grid list.
export type RowSizes = { columnPercent: number; itemWidth: number; itemHeight: number; gap: number; borderRadius: number; sidePadding: number }

export function rowSizes(rowWidth: number, colNumber: number): RowSizes {
  // A 400 pixel row in 2 columns gives 200 * 0.96 = 192, a gap of 7.68 and a radius of 11.52.
  const itemWidth = (rowWidth / colNumber) * 0.96
  const gap = 0.04 * itemWidth
  return {
    columnPercent: Math.floor(100 / colNumber),
    itemWidth,
    itemHeight: itemWidth,
    gap,
    borderRadius: 1.5 * gap,
    sidePadding: gap / 2,
  }
}
