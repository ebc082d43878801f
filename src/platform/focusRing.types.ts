/** Props that make a view the owner of the focus ring of the text box inside it. */
export type FieldRingProps = { dataSet?: { focusRing: 'field' } };
