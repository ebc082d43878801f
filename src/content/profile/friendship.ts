import { Alerts } from '../../services/Alerts';
import { ApiClient, idSegment } from '../../services/ApiClient';
import type { ProfileRecord } from '../dataSlice';

type Member = Pick<ProfileRecord, 'id' | 'name'>;

/** Ends the friendship; resolves whether it ended. A refusal says nothing. */
export async function endFriendship(profile: Member): Promise<boolean> {
  try {
    await ApiClient.delete(`friends/${idSegment(profile.id)}`);
    return true;
  } catch {
    return false;
  }
}

/** Asks the member for friendship and tells how it went; resolves whether the request was sent. */
export async function sendFriendRequest(profile: Member): Promise<boolean> {
  try {
    await ApiClient.post('friend_requests', { user_id: profile.id });
  } catch {
    Alerts.error(
      'Friend request not sent',
      'Sorry :( An error occured while trying to send your request.',
    );
    return false;
  }
  Alerts.success('Friend request sent', `You added ${profile.name} as a friend.`);
  return true;
}
