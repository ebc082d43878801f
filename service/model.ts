// The service's whole state, in memory. One Store per running service; `/__reset` swaps it for
// a fresh one, so nothing here outlives a reset.
import { randomBytes } from 'node:crypto';
import type { Coordinates } from './geo';
import { GroupedMap } from './grouped';
import { newPhotoId, type StoredPhoto } from './photos';
import { PhotoShelf, photoBytes } from './quota';

export type { Coordinates };

export interface Member {
  id: number;
  email: string;
  passwordHash: string;
  name: string;
  dog: string;
  city: string;
  state: string | null;
  country: string | null;
  place_id: string | null;
  deviceIds: string[];
  avatar: string | null;
  createdAt: string;
}

export interface Post {
  _id: string;
  userId: number;
  title: string;
  description: string;
  tags: string[];
  photos: string[];
  coordinates: Coordinates | null;
  createdAt: string;
  updatedAt: string;
  subscribers: Set<number>;
}

export interface Comment {
  id: number;
  postId: string;
  userId: number;
  text: string;
  createdAt: string;
}

export interface Paw {
  id: number;
  userId: number;
  coordinates: Coordinates;
  createdAt: string;
}

export interface Place {
  id: number;
  reference: string;
  type: 'veterinary' | 'pet_store';
  name: string;
  address: string;
  phone: { formatted: string; international: string } | null;
  coordinates: Coordinates;
  is_open: boolean | '?';
  rating: number | null;
}

export interface FriendRequest {
  id: number;
  fromId: number;
  toId: number;
  createdAt: string;
}

export const NotificationKinds = {
  comment: 'App\\Notifications\\CommentReceived',
  requestReceived: 'App\\Notifications\\FriendRequestReceived',
  requestAccepted: 'App\\Notifications\\FriendRequestAccepted',
} as const;

export interface Notification {
  id: number;
  userId: number;
  type: (typeof NotificationKinds)[keyof typeof NotificationKinds];
  text: string;
  link: string;
  createdAt: string;
  readAt: string | null;
}

export interface ChatMessage {
  id: number;
  fromId: number;
  toId: number;
  text: string;
  createdAt: string;
  readAt: string | null;
  /** Members who deleted the conversation after this message: it no longer shows for them. */
  hiddenFor: Set<number>;
}

export interface Session {
  memberId: number;
  lastUsed: number;
}

type Counter =
  'member' | 'comment' | 'paw' | 'place' | 'request' | 'notification' | 'message' | 'post';

export class Store {
  readonly members = new Map<number, Member>();
  readonly emails = new Map<string, number>();
  /** token → the member of a live session and when it was last used (ms). */
  readonly sessions = new Map<string, Session>();
  /** token → the push id the phone of that session registered: each phone knows only its own. */
  readonly sessionDevices = new Map<string, string>();
  /** Grouped by author. */
  readonly posts = new GroupedMap<string, Post, number>((p) => [p.userId]);
  /** Grouped by post. */
  readonly comments = new GroupedMap<number, Comment, string>((c) => [c.postId]);
  readonly paws = new Map<number, Paw>();
  readonly places = new Map<number, Place>();
  readonly requests = new Map<number, FriendRequest>();
  readonly notifications = new Map<number, Notification>();
  /** Grouped by sender and by receiver. */
  readonly messages = new GroupedMap<number, ChatMessage, number>((m) => [m.fromId, m.toId]);
  readonly friends = new Map<number, Set<number>>();
  readonly photos = new PhotoShelf();
  /** Failed sign-ins in a row, by e-mail, and the end of the lock once they reached the limit. */
  readonly failures = new Map<string, { count: number; lockedUntil: number }>();
  private readonly counters = new Map<Counter, number>();
  /** Each member's notifications, oldest first: counters and lists read only their own. */
  private readonly notificationsByUser = new Map<number, Notification[]>();

  nextId(kind: Counter): number {
    const next = (this.counters.get(kind) ?? 0) + 1;
    this.counters.set(kind, next);
    return next;
  }

  /** Post ids are 24 hex digits, like the document ids of the real service. */
  nextPostId(): string {
    return '5e' + this.nextId('post').toString(16).padStart(22, '0');
  }

  /** Keeps a member's photo and gives the id its addresses are made of. */
  keepPhoto(photo: StoredPhoto, owner: number, bytes = photoBytes(photo)): string {
    const id = newPhotoId();
    this.photos.set(id, { ...photo, owner, bytes });
    return id;
  }

  /** Starts a session for the member and returns its token. */
  openSession(memberId: number, at: number): string {
    const token = randomBytes(32).toString('hex');
    this.sessions.set(token, { memberId, lastUsed: at });
    return token;
  }

  /**
   * The member id of a live session, renewing it; a session unused for `idleMs` has expired and
   * is forgotten here, so an expired token can never come back.
   */
  useSession(token: string, at: number, idleMs: number, renew = true): number | undefined {
    const session = this.sessions.get(token);
    if (!session) return undefined;
    if (at - session.lastUsed > idleMs) {
      this.endSession(token);
      return undefined;
    }
    if (renew) session.lastUsed = Math.max(session.lastUsed, at);
    return session.memberId;
  }

  endSession(token: string): void {
    this.sessions.delete(token);
    this.sessionDevices.delete(token);
  }

  /** Ends every session of the member but `keep`; returns the tokens ended. */
  endOtherSessions(memberId: number, keep: string): string[] {
    const ended: string[] = [];
    for (const [token, session] of this.sessions)
      if (session.memberId === memberId && token !== keep) ended.push(token);
    for (const token of ended) {
      const member = this.members.get(memberId);
      const device = this.sessionDevices.get(token);
      if (member && device) member.deviceIds = member.deviceIds.filter((d) => d !== device);
      this.endSession(token);
    }
    return ended;
  }

  member(id: number): Member | undefined {
    return this.members.get(id);
  }

  areFriends(a: number, b: number): boolean {
    return this.friends.get(a)?.has(b) ?? false;
  }

  befriend(a: number, b: number): void {
    if (!this.friends.has(a)) this.friends.set(a, new Set());
    if (!this.friends.has(b)) this.friends.set(b, new Set());
    this.friends.get(a)!.add(b);
    this.friends.get(b)!.add(a);
  }

  unfriend(a: number, b: number): void {
    this.friends.get(a)?.delete(b);
    this.friends.get(b)?.delete(a);
  }

  friendIds(id: number): number[] {
    return [...(this.friends.get(id) ?? [])].sort((x, y) => x - y);
  }

  pendingRequest(fromId: number, toId: number): FriendRequest | undefined {
    for (const r of this.requests.values()) if (r.fromId === fromId && r.toId === toId) return r;
    return undefined;
  }

  /** How `viewer` stands to `other`, in the words the app knows. */
  relation(
    viewer: number,
    other: number,
  ): 'self' | 'friends' | 'request_sent' | 'request_received' | 'not_friends' {
    if (viewer === other) return 'self';
    if (this.areFriends(viewer, other)) return 'friends';
    if (this.pendingRequest(viewer, other)) return 'request_sent';
    if (this.pendingRequest(other, viewer)) return 'request_received';
    return 'not_friends';
  }

  badges(id: number): { total: number; chat: number; notifications: number } {
    let chat = 0;
    for (const m of this.messages.group(id))
      if (m.toId === id && m.readAt === null && !m.hiddenFor.has(id)) chat += 1;
    let notifications = 0;
    // A friend request counts through its "request received" notification, not a second time.
    for (const n of this.notificationsOf(id)) if (n.readAt === null) notifications += 1;
    return { total: chat + notifications, chat, notifications };
  }

  notify(
    userId: number,
    type: Notification['type'],
    text: string,
    link: string,
    createdAt = now(),
  ): Notification {
    const n: Notification = {
      id: this.nextId('notification'),
      userId,
      type,
      text,
      link,
      createdAt,
      readAt: null,
    };
    this.notifications.set(n.id, n);
    const own = this.notificationsByUser.get(userId);
    if (own) own.push(n);
    else this.notificationsByUser.set(userId, [n]);
    return n;
  }

  /** The member's notifications, oldest first. */
  notificationsOf(userId: number): readonly Notification[] {
    return this.notificationsByUser.get(userId) ?? [];
  }
}

export function now(): string {
  return new Date().toISOString();
}

/** A time `minutes` before now, for seeded records. */
export function ago(minutes: number): string {
  return new Date(Date.now() - minutes * 60_000).toISOString();
}
