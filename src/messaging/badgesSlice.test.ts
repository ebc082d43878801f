import BadgeActions, {
  INITIAL_STATE,
  reducer,
  selectBadges,
  type BadgeRecord,
} from './badgesSlice';

const STATE = { total: 5, chat: 2, notifications: 3 };

describe('badges slice', () => {
  it('starts at zero', () => {
    expect(INITIAL_STATE).toEqual({ total: 0, chat: 0, notifications: 0 });
    expect(BadgeActions.updateBadges({ chat: 1 })).toEqual({
      type: 'UPDATE_BADGES',
      badges: { chat: 1 },
    });
  });

  it.each<[string, unknown, typeof STATE]>([
    ['only chat', { chat: 1 }, { total: 5, chat: 1, notifications: 3 }],
    ['all three', { total: 0, chat: 0, notifications: 0 }, { total: 0, chat: 0, notifications: 0 }],
    ['extra fields', { total: 9, unknown: 4 }, { total: 9, chat: 2, notifications: 3 }],
    [
      'a text counter beside a number',
      { total: '7', chat: 4 },
      { total: 5, chat: 4, notifications: 3 },
    ],
    ['null and NaN counters', { total: null, notifications: Number.NaN }, STATE],
  ])('merges a record with %s, keeping what it lacks', (_name, badges, expected) => {
    const before = { ...STATE };
    expect(reducer(before, BadgeActions.updateBadges(badges as BadgeRecord))).toEqual(expected);
    expect(before).toEqual(STATE);
  });

  it.each<[string, unknown]>([
    ['no record', undefined],
    ['a text', 'reset'],
    ['the same counters', { ...STATE }],
  ])('keeps the slice itself for %s', (_name, badges) => {
    const before = { ...STATE };
    expect(reducer(before, BadgeActions.updateBadges(badges as BadgeRecord))).toBe(before);
  });

  it('ignores other actions', () => {
    expect(reducer(STATE, BadgeActions.loadBadges())).toBe(STATE);
    expect(selectBadges({ badges: STATE })).toBe(STATE);
  });
});
