// Which marker lies above which: places lowest, then paws, then posts above every paw.

export const pawZIndex = (index: number): number => index + 10;
export const placeZIndex = (index: number): number => index + 3;
export const postZIndex = (index: number, pawCount: number): number => pawCount + index + 10;
