// Profiles, friends, friend requests and the notification list.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { baseOf, me, memberInPath, type Service } from '../context';
import { HttpError, bodyOf, fieldError, forbidden, notFound, toId } from '../http';
import { NotificationKinds, now } from '../model';
import { byNewest } from '../order';
import { photoRecord } from '../photos';
import { notificationRecord, summary } from '../views';

const MAX_NOTIFICATIONS = 100;

export function registerSocial(app: FastifyInstance, service: Service): void {
  // Both answers to a request, accepting and declining, pass through here. An id that toId cannot
  // read is looked up as 0. Existence is tested before ownership, so the sender of a request gets
  // a refusal, not a 404, and cannot use the delete route to withdraw it.
  const requestParam = (request: FastifyRequest) => {
    const found = service.store.requests.get(toId((request.params as { id: string }).id) ?? 0);
    if (!found) throw notFound('No such friend request.');
    if (found.toId !== me(request).id)
      throw forbidden('Only the receiver may answer a friend request.');
    return found;
  };

  app.get('/profile/:id', async (request) => {
    const viewer = me(request);
    const member = memberInPath(service, request);
    return {
      id: member.id,
      name: member.name,
      dog: member.dog,
      city: member.city,
      state: member.state,
      country: member.country,
      dog_avatar: photoRecord(baseOf(service, request), member.avatar),
      friend_count: service.store.friendIds(member.id).length,
      relation: service.store.relation(viewer.id, member.id),
      created_at: member.createdAt,
    };
  });

  app.get('/profile/:id/friends', async (request) => {
    me(request);
    const member = memberInPath(service, request);
    const base = baseOf(service, request);
    return service.store.friendIds(member.id).map((id) => summary(service.store.member(id)!, base));
  });

  app.delete('/friends/:id', async (request) => {
    const viewer = me(request);
    const other = memberInPath(service, request);
    if (!service.store.areFriends(viewer.id, other.id))
      throw notFound('You are not friends with this member.');
    service.store.unfriend(viewer.id, other.id);
    // The relation is read again after the removal, so the answer shows the new state.
    return { relation: service.store.relation(viewer.id, other.id) };
  });

  app.post('/friend_requests', async (request) => {
    const sender = me(request);
    const store = service.store;
    const toIdValue = toId(bodyOf(request.body).user_id);
    if (toIdValue === null) throw fieldError('user_id', "The user id must be a member's id.");
    const receiver = store.member(toIdValue);
    if (!receiver) throw notFound('No such member.');
    if (receiver.id === sender.id) throw fieldError('user_id', 'You cannot befriend yourself.');
    if (store.areFriends(sender.id, receiver.id))
      throw fieldError('user_id', 'You are already friends.');
    // The order of the arguments matters: the first call looks for a request from the sender, the
    // one below for a request coming the other way.
    if (store.pendingRequest(sender.id, receiver.id))
      throw fieldError('user_id', 'You have already sent a friend request.');
    // Asking someone who has already asked you answers their request.
    const reverse = store.pendingRequest(receiver.id, sender.id);
    // If A has asked B and B now asks A, A's request is accepted and no second one is stored. This
    // answer has only a relation, without the id and the two members that a new request returns.
    if (reverse) {
      accept(service, reverse.id);
      return { relation: 'friends' };
    }
    const id = store.nextId('request');
    const createdAt = now();
    // The request and its notification are stored before the hub is told, so an app that reloads
    // on the push finds both. They share one createdAt.
    store.requests.set(id, { id, fromId: sender.id, toId: receiver.id, createdAt });
    store.notify(
      receiver.id,
      NotificationKinds.requestReceived,
      `${sender.name || 'Someone'} wants to be friends.`,
      `snufo://radar/profile/${sender.id}`,
      createdAt,
    );
    service.hub.badgesUpdated(receiver.id);
    return {
      id,
      from: summary(sender, baseOf(service, request)),
      to: summary(receiver, baseOf(service, request)),
      created_at: createdAt,
      relation: 'request_sent',
    };
  });

  app.put('/friend_requests/:id', async (request) => {
    accept(service, requestParam(request).id);
    return { relation: 'friends' };
  });

  app.delete('/friend_requests/:id', async (request) => {
    // Declining calls neither notify nor the hub, so this handler does not tell the sender.
    service.store.requests.delete(requestParam(request).id);
    return { relation: 'not_friends' };
  });

  app.get('/notifications', async (request) => {
    const member = me(request);
    const store = service.store;
    const base = baseOf(service, request);
    // Requests whose sender no longer exists are dropped first, which is what allows the assertion
    // in the map below. Unlike the notifications, this list has no cap.
    const requests = [...store.requests.values()]
      .filter((r) => r.toId === member.id && store.member(r.fromId))
      .sort(byNewest)
      .map((r) => ({
        id: r.id,
        from: summary(store.member(r.fromId)!, base),
        created_at: r.createdAt,
      }));
    // The spread sorts a copy, leaving the order of the list from notificationsOf alone.
    const mine = [...store.notificationsOf(member.id)].sort(byNewest).slice(0, MAX_NOTIFICATIONS);
    // The records must be built before readAt is set below, so that they are made from the state
    // before this load.
    const answer = { requests, notifications: mine.map(notificationRecord) };
    // Every load is the member reading the list, except one that asks only to look (`peek`):
    // the app's refresh after a pushed "badges:updated" must not clear the dot the push set.
    if ((request.query as Record<string, unknown>).peek !== '1') {
      // This covers more than the entries sent: with 130 unread, the answer carries 100 and all
      // 130 are marked as read.
      const unread = store.notificationsOf(member.id).filter((n) => n.readAt === null);
      const readAt = now();
      for (const n of unread) n.readAt = readAt;
      if (unread.length > 0) service.hub.badgesReset(member.id);
    }
    return answer;
  });
}

/**
 * No permission is checked here, so a caller must make sure that the member acting is the
 * receiver. The put route does so through requestParam, the post route by finding a request
 * addressed to its sender. The request is deleted, the two become friends, and the one who asked
 * is notified.
 */
function accept(service: Service, requestId: number): void {
  const store = service.store;
  const found = store.requests.get(requestId);
  if (!found) throw new HttpError(404, { message: 'No such friend request.' });
  store.requests.delete(requestId);
  store.befriend(found.fromId, found.toId);
  const receiver = store.member(found.toId)!;
  store.notify(
    found.fromId,
    NotificationKinds.requestAccepted,
    `${receiver.name || 'Someone'} accepted your friend request.`,
    `snufo://radar/profile/${receiver.id}`,
  );
  service.hub.badgesUpdated(found.fromId);
}
