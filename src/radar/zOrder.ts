// Which marker lies above which: places lowest, then paws, then posts above every paw.

export const pawZIndex = (index: number): number => index + 10;
export const placeZIndex = (index: number): number => index + 3;
export const postZIndex = (index: number, pawCount: number): number => pawCount + index + 10;
/** The member's own marker, above every pin however many there are. */
export const selfZIndex = (pins: { paws: unknown[]; posts: unknown[]; petshops: unknown[] }) =>
  pins.paws.length + pins.posts.length + pins.petshops.length + 10;
