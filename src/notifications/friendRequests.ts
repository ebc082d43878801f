import type { FriendRequestItem } from './notificationsSlice';
import { dialog } from '../platform/dialog';
import { Alerts } from '../services/Alerts';
import { ApiClient, idSegment } from '../services/ApiClient';

const requesterName = (request: FriendRequestItem): string => request.from?.name ?? '';

/**
 * Sends one answer; a failure shows nothing and leaves the list as it is, so the member can try
 * again. On success the banner, then `reload`.
 */
async function answer(
  send: () => Promise<unknown>,
  title: string,
  message: string,
  reload: () => void,
): Promise<void> {
  try {
    await send();
  } catch {
    return;
  }
  Alerts.success(title, message);
  reload();
}

export function acceptFriendRequest(request: FriendRequestItem, reload: () => void) {
  const name = requesterName(request);
  return answer(
    () => ApiClient.put(`friend_requests/${idSegment(request.id)}`),
    'Yay!',
    `You and ${name} are now friends!`,
    reload,
  );
}

export function declineFriendRequest(request: FriendRequestItem, reload: () => void) {
  const name = requesterName(request);
  return answer(
    () => ApiClient.delete(`friend_requests/${idSegment(request.id)}`),
    'Done.',
    `You rejected ${name}'s request`,
    reload,
  );
}

/** Asks the member how to answer a request; "Cancel" or a tap outside sends nothing. */
export function askAboutFriendRequest(request: FriendRequestItem, reload: () => void): void {
  dialog.alert(
    'Friend Request',
    `From ${requesterName(request)}`,
    [
      { text: 'Accept', onPress: () => void acceptFriendRequest(request, reload) },
      { text: 'Decline', onPress: () => void declineFriendRequest(request, reload) },
      { text: 'Cancel', style: 'cancel' },
    ],
    { cancelable: true },
  );
}
