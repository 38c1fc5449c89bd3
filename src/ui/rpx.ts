/**
 * Lengths in rpx (750 to the screen's width) as inline styles take them: the build turns rpx in
 * style sheets into CSS, but a length bound at run time ("640rpx") must be turned here.
 */
export const rpx = (length: string): string => length.replace(/(-?\d*\.?\d+)rpx\b/g, 'calc($1 * var(--rpx))')
