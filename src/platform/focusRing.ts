import type { FieldRingProps } from './focusRing.types';

export type { FieldRingProps } from './focusRing.types';

// The phone draws no focus ring of its own around a text box.
export const FIELD_RING: FieldRingProps = {};
