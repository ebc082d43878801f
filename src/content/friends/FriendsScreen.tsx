/*
 * Joins the friend list to navigation: the id of a picked friend becomes the parameter of the
 * `ShowProfile` route.
 */
import React, { useCallback } from 'react';
import { useDispatch } from 'react-redux';

import type { Friend } from '../../account/authSlice';
import NavigationActions from '../../navigation/actions';
import type { ScreenProps } from '../../navigation/screenProps';
import { FriendList } from './FriendList';

/** The member's friends; a friend opens that friend's profile. */
export function FriendsScreen(_props: ScreenProps): React.JSX.Element {
  const dispatch = useDispatch();
  // Keeps its identity between renders, because the memoised rows of the list compare `onSelect`
  // by identity.
  const onSelect = useCallback(
    (friend: Friend) => dispatch(NavigationActions.navigate('ShowProfile', { id: friend.id })),
    [dispatch],
  );
  return <FriendList onSelect={onSelect} />;
}

export default FriendsScreen;
