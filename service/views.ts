// The JSON records the service answers with, built from the stored entities. Keys are the app's
// (snake case, `_id` for posts); photo addresses are written for the asking host.
import type { ChatMessage, Comment, Member, Notification, Paw, Place, Post, Store } from './model';
import { photoRecord } from './photos';

/** The member's record as the session `token` sees it; `withToken` for the sign-in answer. */
export function userRecord(
  store: Store,
  m: Member,
  base: string,
  token: string,
  withToken = false,
) {
  // The `token` key is left out, not set to null, unless `withToken` is true. `device_id` is
  // looked up by session token rather than by member, so one member signed in twice can get a
  // different device in each session, and null where the session has none.
  return {
    id: m.id,
    ...(withToken ? { token } : {}),
    email: m.email,
    name: m.name,
    dog: m.dog,
    city: m.city,
    state: m.state,
    country: m.country,
    place_id: m.place_id,
    device_id: store.sessionDevices.get(token) ?? null,
    dog_avatar: photoRecord(base, m.avatar),
    created_at: m.createdAt,
  };
}

/**
 * Stands for a member inside other records: posts, pins and paws take it through `summaryOf`. It
 * carries no e-mail, state, `place_id` or device, and a field added here shows up in all of those
 * records.
 */
export function summary(m: Member, base: string) {
  return {
    id: m.id,
    name: m.name,
    dog: m.dog,
    city: m.city,
    country: m.country,
    dog_avatar: photoRecord(base, m.avatar),
  };
}

function summaryOf(store: Store, id: number, base: string) {
  const m = store.member(id);
  // A member the store does not find gives null, so the record around it still goes out, with
  // `user: null` beside its `user_id`.
  return m ? summary(m, base) : null;
}

/**
 * The author here is narrower than `summary`, without city and country. A comment whose author is
 * not found keeps its text and has `user: null`.
 */
export function commentRecord(store: Store, c: Comment, base: string) {
  const author = store.member(c.userId);
  return {
    id: c.id,
    user: author
      ? {
          id: author.id,
          name: author.name,
          dog: author.dog,
          dog_avatar: photoRecord(base, author.avatar),
        }
      : null,
    comment: c.text,
    posted_at: { date: c.createdAt },
  };
}

export function commentList(store: Store, postId: string, base: string) {
  // Spreading makes a real array of the group so that it can be mapped; the order is the group's
  // own, nothing is sorted here. Each comment costs one member lookup.
  return [...store.comments.group(postId)].map((c) => commentRecord(store, c, base));
}

function photosOf(post: Post, base: string) {
  return post.photos.map((id) => photoRecord(base, id));
}

/** What a post's full record and its list item both start with. */
function postFields(store: Store, post: Post, base: string) {
  // Both callers spread these fields first and add their own keys after them, so a key added here
  // reaches the full record and the list item alike.
  return {
    _id: post._id,
    user_id: post.userId,
    user: summaryOf(store, post.userId, base),
    title: post.title,
    description: post.description,
    tags: post.tags,
    photos: photosOf(post, base),
    coordinates: post.coordinates,
  };
}

/**
 * `viewerId` decides `subscribed` and nothing else; the other fields are the same for whoever
 * asks.
 */
export function postRecord(store: Store, post: Post, viewerId: number, base: string) {
  return {
    ...postFields(store, post, base),
    created_at: post.createdAt,
    updated_at: post.updatedAt,
    comments: commentList(store, post._id, base),
    subscribed: post.subscribers.has(viewerId),
  };
}

export function postListItem(store: Store, post: Post, base: string) {
  // `comments` is a number here but an array of records in `postRecord`: a post with three
  // comments gives 3 here and three records there. Code reading a post has to know which form it
  // holds.
  return {
    ...postFields(store, post, base),
    comments: store.comments.groupSize(post._id),
    created_at: post.createdAt,
  };
}

/** A post as a map pin or a search result. */
export function postPin(store: Store, post: Post, base: string) {
  // Has no description, tags or comments; building it from `postFields` would bring the first two
  // in.
  return {
    _id: post._id,
    user_id: post.userId,
    title: post.title,
    user: summaryOf(store, post.userId, base),
    photos: photosOf(post, base),
    coordinates: post.coordinates,
    created_at: post.createdAt,
  };
}

export function pawRecord(store: Store, paw: Paw, base: string) {
  return {
    id: paw.id,
    user_id: paw.userId,
    user: summaryOf(store, paw.userId, base),
    coordinates: paw.coordinates,
    created_at: paw.createdAt,
  };
}

export function placeRecord(place: Place) {
  // The test is against null, so a rating of 0 is still sent; only a place without a rating lacks
  // the key.
  return {
    id: place.id,
    reference: place.reference,
    type: place.type,
    name: place.name,
    address: place.address,
    coordinates: place.coordinates,
    is_open: place.is_open,
    ...(place.rating === null ? {} : { rating: place.rating }),
  };
}

export function placeDetails(place: Place) {
  // The two phone numbers come together or not at all. The single `type` becomes a list of one,
  // and latitude and longitude are renamed to `lat` and `lng`.
  return {
    reference: place.reference,
    name: place.name,
    formatted_address: place.address,
    ...(place.phone
      ? {
          formatted_phone_number: place.phone.formatted,
          international_phone_number: place.phone.international,
        }
      : {}),
    geometry: { location: { lat: place.coordinates.latitude, lng: place.coordinates.longitude } },
    types: [place.type],
    ...(place.rating === null ? {} : { rating: place.rating }),
  };
}

export function notificationRecord(n: Notification) {
  return {
    id: n.id,
    type: n.type,
    data: { text: n.text, link: n.link },
    created_at: n.createdAt,
    read_at: n.readAt,
  };
}

/** A chat message in the chat view's form. */
export function chatMessage(store: Store, msg: ChatMessage, base: string) {
  const author = store.member(msg.fromId);
  // Unlike the other records, `user` is an object even when the sender is not found: the id comes
  // from the message, the name is empty and the avatar null. The avatar is the small photo's
  // address alone, not the whole photo record.
  return {
    _id: msg.id,
    text: msg.text,
    createdAt: msg.createdAt,
    user: {
      _id: msg.fromId,
      name: author?.name ?? '',
      avatar: photoRecord(base, author?.avatar)?.small ?? null,
    },
  };
}
