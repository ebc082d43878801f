// Two suggestions as the Places service sends them, for the control's and the readers' tests.
export const ZURICH = {
  description: 'Zürich, Switzerland',
  place_id: 'city-zurich',
  terms: [
    { offset: 0, value: 'Zürich' },
    { offset: 8, value: 'Switzerland' },
  ],
};
export const ZUG = {
  description: 'Zug, Switzerland',
  place_id: 'city-zug',
  terms: [{ offset: 0, value: 'Zug' }],
};
