// Fitting a picture ratio into the design box.
import { DEFAULT_DESIGN_HEIGHT, DEFAULT_DESIGN_WIDTH } from '../../app/constants'
import type { Design, DesignDevice, Orientation, StoreSize } from './types'

export type FittedRatio = { deviceRate: number; orientation: Orientation; width: number; height: number }

/** Ratio v = width / height: portrait and square fill the box height, landscape the box width. */
export function fitRatio(v: number): FittedRatio {
  if (v > 1) return { deviceRate: v, orientation: 'landscape', width: DEFAULT_DESIGN_WIDTH, height: DEFAULT_DESIGN_HEIGHT / v }
  return { deviceRate: v, orientation: 'portrait', width: DEFAULT_DESIGN_WIDTH * v, height: DEFAULT_DESIGN_HEIGHT }
}

export type DesignInput = {
  platform: string
  device: DesignDevice
  /** the store size current when the design is made */
  size: StoreSize
  /** the ratio when it is not the size's own (tablet and computer projects use the frame's screen) */
  rate?: number
}

export function makeDesign({ platform, device, size, rate }: DesignInput): Design {
  const v = rate ?? size.width / size.height
  return { platform, device, ...fitRatio(v), size: { width: size.width, height: size.height } }
}

/** width / height of a size, or undefined when it has no usable height. */
export function ratioOf(size: { width?: number; height?: number } | null | undefined): number | undefined {
  if (!size || typeof size.width !== 'number' || typeof size.height !== 'number' || !size.height) return undefined
  return size.width / size.height
}
