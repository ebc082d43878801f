/*
 * Three controls for the relation between the member and a shown profile. Each reads
 * `profile.relation` and draws nothing when it does not apply, so a parent can place all three
 * side by side without conditions. None changes the relation itself: `onChange` tells the parent
 * to fetch the profile again, and the new relation then decides what is drawn.
 */
import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useDispatch } from 'react-redux';

import { Button } from '../../components/Button';
import NavigationActions from '../../navigation/actions';
import { Colors, TextColors } from '../../theme';
import { textSize } from '../../theme/textSize';
import type { ProfileRecord } from '../dataSlice';
import { endFriendship, sendFriendRequest } from './friendship';

type Props = { profile: ProfileRecord; onChange: () => void };

/** Ends the friendship at once; a refusal changes nothing and says nothing. */
export function UnfriendButton({ profile, onChange }: Props): React.JSX.Element | null {
  if (profile.relation !== 'friends') return null;
  const unfriend = async () => {
    // `onChange` runs only after a success, so a refusal causes no reload.
    if (await endFriendship(profile)) onChange();
  };
  return (
    <Button
      color={Colors.background}
      style={styles.unfriend}
      onPress={() => void unfriend()}
      testID="profile-unfriend"
    >
      UNFRIEND
    </Button>
  );
}

export function SendMessageButton({ profile }: Pick<Props, 'profile'>): React.JSX.Element | null {
  const dispatch = useDispatch();
  if (profile.relation !== 'friends') return null;
  return (
    <Button
      onPress={() => dispatch(NavigationActions.navigate('Chat', { id: profile.id }))}
      testID="profile-send-message"
    >
      SEND MESSAGE
    </Button>
  );
}

/** Asks the member for friendship; the reload that follows shows the request as sent. */
export function AddFriendButton({ profile, onChange }: Props): React.JSX.Element | null {
  // Both hooks stand before the early returns, because hooks must run in the same order on every
  // draw.
  const [sent, setSent] = useState(false);
  const [sending, setSending] = useState(false);

  if (profile.relation === 'request_sent') {
    return <Text style={styles.requestSent}>Friend request sent</Text>;
  }
  // `sent` hides the button between the accepted request and the reloaded profile, which would
  // otherwise still say "not_friends".
  if (profile.relation !== 'not_friends' || sent) return null;

  const sendRequest = async () => {
    setSending(true);
    setSent(await sendFriendRequest(profile));
    setSending(false);
    // Runs after a refusal too, so the profile is fetched again either way.
    onChange();
  };
  return (
    <Button disabled={sending} onPress={() => void sendRequest()} testID="profile-add-friend">
      ADD AS FRIEND
    </Button>
  );
}

const styles = StyleSheet.create({
  unfriend: { marginRight: 8 },
  requestSent: {
    fontSize: textSize(14),
    color: TextColors.mute,
    textAlign: 'center',
    alignSelf: 'center',
  },
});
