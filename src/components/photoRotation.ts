/** The turn a photo needs before resizing: the picker's 90 and 270 degrees; nothing otherwise. */
export function getRotation(originalRotation: number | undefined): number {
  if (originalRotation === 90) return 90;
  if (originalRotation === 270) return -90;
  return 0;
}
