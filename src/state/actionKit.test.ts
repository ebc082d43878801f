/*
 * Checks the run-time name conversion on its own, then a small kit built from three field
 * builders, where the same conversion supplies both the type strings and each creator's `type`.
 * The last step reads a field through the union of the kit's actions, so it exercises the types
 * along with the values.
 */
import { actionKit, toUpperSnake, type ActionsOf } from './actionKit';

describe('actionKit', () => {
  it.each([
    ['loadChatThreads', 'LOAD_CHAT_THREADS'],
    ['openLink', 'OPEN_LINK'],
    ['reset', 'RESET'],
    ['decrementThreadUnreadCount', 'DECREMENT_THREAD_UNREAD_COUNT'],
  ])('%s gives %s', (name, type) => {
    expect(toUpperSnake(name)).toBe(type);
  });

  it('makes creators that carry the named fields and a narrowing union', () => {
    const { Types, Creators } = actionKit({
      openLink: (link: string) => ({ link }),
      setCurrentScreen: (name: string, params: object | null) => ({ name, params }),
      pauseApp: () => ({}),
    });
    expect(Types.OPEN_LINK).toBe('OPEN_LINK');
    expect(Creators.openLink('snufo://radar')).toEqual({
      type: 'OPEN_LINK',
      link: 'snufo://radar',
    });
    expect(Creators.setCurrentScreen('Post', { id: '5' })).toEqual({
      type: 'SET_CURRENT_SCREEN',
      name: 'Post',
      params: { id: '5' },
    });
    expect(Creators.pauseApp()).toEqual({ type: 'PAUSE_APP' });

    // `action.link` type-checks only because comparing `type` with the literal narrows the union
    // to the openLink action.
    const linkOf = (action: ActionsOf<typeof Creators>): string | null =>
      action.type === 'OPEN_LINK' ? action.link : null;
    expect(linkOf(Creators.openLink('x'))).toBe('x');
    expect(linkOf(Creators.pauseApp())).toBeNull();
  });
});
