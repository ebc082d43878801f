import type { FieldRingProps } from './focusRing.types';

export type { FieldRingProps } from './focusRing.types';

/** Spread on a field's shaped view (a rounded search box, a form row): the ring goes round it. */
export const FIELD_RING: FieldRingProps = { dataSet: { focusRing: 'field' } };

// The page's dark navy: at least 3:1 against white, the header blue and the brand red.
const RING = '2px solid #1c1f36';

// A text box on its own keeps the ring just outside its box, rounded as the box is; a field
// draws it just inside its own shape, where neither a neighbour nor a clipping parent covers it,
// and the square text box inside it draws none. Buttons keep the browser's ring, which follows
// their corners already.
export const FOCUS_RING_CSS = `
input:focus-visible, textarea:focus-visible { outline: ${RING}; outline-offset: 2px; }
[data-focus-ring="field"]:focus-within { outline: ${RING}; outline-offset: -2px; }
[data-focus-ring="field"] input:focus-visible,
[data-focus-ring="field"] textarea:focus-visible { outline: none; }
`;

function install(): void {
  if (typeof document === 'undefined' || document.getElementById('snufo-focus-ring')) return;
  const style = document.createElement('style');
  style.id = 'snufo-focus-ring';
  style.textContent = FOCUS_RING_CSS;
  document.head.appendChild(style);
}

install();
