// Neutral helpers of the photo adapter, shared by the phone and the web.

/** The size a picture of `width` × `height` takes inside the bounds, never enlarged. */
export function fitInto(
  width: number,
  height: number,
  bounds: { width: number; height: number },
): { width: number; height: number } {
  if (width <= 0 || height <= 0) return { width: bounds.width, height: bounds.height };
  const scale = Math.min(1, bounds.width / width, bounds.height / height);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/** The rotation in degrees an EXIF orientation stands for; none for an unknown one. */
export function exifRotation(exif: Record<string, unknown> | null | undefined): number | undefined {
  const orientation = exif?.Orientation ?? exif?.orientation;
  switch (orientation) {
    case 3:
      return 180;
    case 6:
      return 90;
    case 8:
      return 270;
    default:
      return undefined;
  }
}
