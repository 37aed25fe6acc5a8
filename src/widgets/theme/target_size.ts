/** The smallest side of anything a finger presses, in CSS pixels. */
export const MIN_TARGET_SIZE = 44;
