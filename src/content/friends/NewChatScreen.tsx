import React, { useCallback } from 'react';
import { useDispatch } from 'react-redux';

import type { Friend } from '../../account/authSlice';
import NavigationActions from '../../navigation/actions';
import type { ScreenProps } from '../../navigation/screenProps';
import { FriendList } from './FriendList';

/** The friend picker of a new conversation. */
export function NewChatScreen(_props: ScreenProps): React.JSX.Element {
  const dispatch = useDispatch();
  const onSelect = useCallback(
    (friend: Friend) => {
      // Back first, so that the conversation's way back leads to the chat list, not here.
      dispatch(NavigationActions.back());
      dispatch(NavigationActions.navigate('Chat', { id: friend.id }));
    },
    [dispatch],
  );
  return <FriendList onSelect={onSelect} />;
}

export default NewChatScreen;
