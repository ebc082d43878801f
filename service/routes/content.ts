// Posts with their photo, comments and followers.
import type { FastifyInstance } from 'fastify';
import { baseOf, me, type Service } from '../context';
import { FieldErrors, bodyOf, fieldError, forbidden, notFound, readPosition, toId } from '../http';
import { type Coordinates, type Member, NotificationKinds, type Post, now } from '../model';
import { parsePhoto, type StoredPhoto } from '../photos';
import { photoRoom, refuseBeforeBody } from '../quota';
import { hasHiddenCharacters, hiddenCharactersMessage } from '../textRules';
import { commentList, postListItem, postRecord } from '../views';

const MAX_TITLE = 120;
const MAX_DESCRIPTION = 5000;
const MAX_COMMENT = 2000;
const MAX_TAGS = 20;
const MAX_TAG = 40;

/**
 * An undefined field means it was not sent, and an update then leaves the post's value alone. Null
 * coordinates are a real value, meaning the post has no position.
 */
type PostForm = {
  title?: string;
  description?: string;
  tags?: string[];
  photo?: StoredPhoto;
  coordinates?: Coordinates | null;
};

/** Reads a post form; on update (`partial`) every field may be left out and then stays as it was. */
async function readPostForm(
  service: Service,
  body: Record<string, unknown>,
  partial: boolean,
  room: ReturnType<typeof photoRoom>,
): Promise<PostForm> {
  const errors = new FieldErrors();
  const form: PostForm = {};
  // A new post must have a title. An update may leave it out, but once the key is present, null, a
  // number or blanks all count as an empty title and are refused.
  if (body.title !== undefined || !partial) {
    const title = typeof body.title === 'string' ? body.title.trim() : '';
    if (title === '') errors.add('title', 'The title field is required.');
    else if (title.length > MAX_TITLE)
      errors.add('title', `The title may not be greater than ${MAX_TITLE} characters.`);
    else if (hasHiddenCharacters(title, 'line'))
      errors.add('title', hiddenCharactersMessage('title'));
    else form.title = title;
  }
  // Null is an answer of its own here: on an update it empties the description, while a missing
  // key keeps it. The length is measured before trimming, so surrounding blanks count towards the
  // limit.
  if (body.description !== undefined && body.description !== null) {
    if (typeof body.description !== 'string')
      errors.add('description', 'The description must be a text.');
    else if (body.description.length > MAX_DESCRIPTION)
      errors.add(
        'description',
        `The description may not be greater than ${MAX_DESCRIPTION} characters.`,
      );
    else if (hasHiddenCharacters(body.description, 'lines'))
      errors.add('description', hiddenCharactersMessage('description'));
    else form.description = body.description.trim();
  } else if (!partial || body.description === null) form.description = '';
  // Unlike the description, null tags are treated as left out. To remove all tags on an update,
  // the client sends an empty list.
  if (body.tags !== undefined && body.tags !== null) {
    if (!Array.isArray(body.tags) || body.tags.some((t) => typeof t !== 'string'))
      errors.add('tags', 'The tags must be a list of texts.');
    else if (body.tags.length > MAX_TAGS)
      errors.add('tags', `A post may have at most ${MAX_TAGS} tags.`);
    else {
      // Trimming comes first so that a leading blank cannot shield the # signs. [" #Dog", "dog",
      // "##"] becomes ["dog", "dog", ""] and ends up as ["dog"]. The limit on the number of tags
      // was applied before this, so duplicates and empty tags count towards it.
      const tags = (body.tags as string[]).map((t) => t.trim().replace(/^#+/, '').toLowerCase());
      if (tags.some((t) => t.length > MAX_TAG))
        errors.add('tags', `A tag may not be greater than ${MAX_TAG} characters.`);
      else if (tags.some((t) => hasHiddenCharacters(t, 'line')))
        errors.add('tags', 'A tag may not contain control or invisible characters.');
      else form.tags = [...new Set(tags.filter((t) => t !== ''))];
    }
  } else if (!partial) form.tags = [];
  const hasLat = body.latitude !== undefined && body.latitude !== null;
  const hasLng = body.longitude !== undefined && body.longitude !== null;
  // One coordinate is enough to get here, so half a position is handed to the reader together with
  // the error list instead of being ignored.
  if (hasLat || hasLng) {
    const coordinates = readPosition(errors, body);
    if (coordinates) form.coordinates = coordinates;
  } else if (!partial) form.coordinates = null;
  // Text errors are thrown before the photo is touched, so a faulty form costs no image work. A
  // photo problem therefore shows up only once the other fields are right.
  errors.throwIfAny();
  if (body.photo !== undefined && body.photo !== null)
    form.photo = await parsePhoto(body.photo, 'photo', service.photos, room.check);
  return form;
}

export function registerContent(app: FastifyInstance, service: Service): void {
  // Shared lookup for the routes below: it returns a post or throws, so the callers need no check
  // of their own.
  const post = (id: unknown): Post => {
    const found = typeof id === 'string' ? service.store.posts.get(id) : undefined;
    if (!found) throw notFound('No such post.');
    return found;
  };

  app.post('/posts', { preParsing: refuseBeforeBody(service, 'photo') }, async (request) => {
    const member = me(request);
    // The list is empty because a new post replaces no photo. The room's check is used while the
    // photo is parsed, and its keep only after the whole form has passed.
    const room = photoRoom(service, member.id, [], 'photo');
    const form = await readPostForm(service, bodyOf(request.body), false, room);
    // The `!` on the title holds because a form read with `partial` false throws when it has no
    // valid title. The author starts out as a follower.
    const created: Post = {
      _id: service.store.nextPostId(),
      userId: member.id,
      title: form.title!,
      description: form.description ?? '',
      tags: form.tags ?? [],
      photos: form.photo ? [room.keep(form.photo)] : [],
      coordinates: form.coordinates ?? null,
      createdAt: now(),
      updatedAt: now(),
      subscribers: new Set([member.id]),
    };
    service.store.posts.set(created._id, created);
    return postRecord(service.store, created, member.id, baseOf(service, request));
  });

  app.get('/posts', async (request) => {
    me(request);
    const userId = toId((request.query as Record<string, unknown>).user_id);
    if (userId === null) throw fieldError('user_id', "The user id must be a member's id.");
    if (!service.store.member(userId)) throw notFound('No such member.');
    // Spreading makes a new array, so reversing it leaves the store's own order untouched.
    const posts = [...service.store.posts.group(userId)].reverse();
    return posts.map((p) => postListItem(service.store, p, baseOf(service, request)));
  });

  app.get('/posts/:id', async (request) => {
    const member = me(request);
    return postRecord(
      service.store,
      post((request.params as { id: string }).id),
      member.id,
      baseOf(service, request),
    );
  });

  app.put('/posts/:id', async (request) => {
    const member = me(request);
    const target = post((request.params as { id: string }).id);
    // Ownership is settled before the form is read, so nobody else's photo is parsed for this
    // post.
    if (target.userId !== member.id) throw forbidden('Only the author may change a post.');
    // The post's present photos are passed along because a new one would take their place.
    const room = photoRoom(service, member.id, target.photos, 'photo');
    const form = await readPostForm(service, bodyOf(request.body), true, room);
    // These tests compare with undefined and not for truthiness, so an empty description or an
    // empty tag list still overwrites the old value.
    if (form.title !== undefined) target.title = form.title;
    if (form.description !== undefined) target.description = form.description;
    if (form.tags !== undefined) target.tags = form.tags;
    if (form.coordinates !== undefined) target.coordinates = form.coordinates;
    if (form.photo) {
      // The new photo is kept before the old ones are deleted, so if keeping it throws, the post
      // still has its pictures. One new photo replaces the entire list.
      const kept = room.keep(form.photo);
      for (const old of target.photos) service.store.photos.delete(old);
      target.photos = [kept];
    }
    target.updatedAt = now();
    return postRecord(service.store, target, member.id, baseOf(service, request));
  });

  app.delete('/posts/:id', async (request) => {
    const member = me(request);
    const target = post((request.params as { id: string }).id);
    if (target.userId !== member.id) throw forbidden('Only the author may delete a post.');
    service.store.posts.delete(target._id);
    for (const photo of target.photos) service.store.photos.delete(photo);
    // Comments and photos are stored apart from the post and have to be removed with it. The group
    // is copied first, since entries are deleted during the loop.
    for (const c of [...service.store.comments.group(target._id)])
      service.store.comments.delete(c.id);
    return { message: 'Post deleted.' };
  });

  app.post('/posts/:id/comments', async (request) => {
    const member = me(request);
    const target = post((request.params as { id: string }).id);
    const text = bodyOf(request.body).comment;
    if (typeof text !== 'string' || text.trim() === '')
      throw fieldError('comment', 'The comment field is required.');
    // The limit applies to the text as sent, although it is stored trimmed.
    if (text.length > MAX_COMMENT)
      throw fieldError('comment', `The comment may not be greater than ${MAX_COMMENT} characters.`);
    if (hasHiddenCharacters(text, 'lines'))
      throw fieldError('comment', hiddenCharactersMessage('comment'));
    const store = service.store;
    const id = store.nextId('comment');
    store.comments.set(id, {
      id,
      postId: target._id,
      userId: member.id,
      text: text.trim(),
      createdAt: now(),
    });
    notifyFollowers(service, target, member);
    // Commenting makes the writer a follower, including one who had unsubscribed earlier. For
    // someone who already follows, adding to the set changes nothing.
    target.subscribers.add(member.id);
    return commentList(store, target._id, baseOf(service, request));
  });

  app.delete('/posts/:id/comments/:commentId', async (request) => {
    const member = me(request);
    const params = request.params as { id: string; commentId: string };
    const target = post(params.id);
    const comment = service.store.comments.get(toId(params.commentId) ?? 0);
    // A comment that belongs to another post is answered like one that does not exist, so the post
    // in the path has to be the right one.
    if (!comment || comment.postId !== target._id) throw notFound('No such comment.');
    // The post's author has no special right here and cannot remove what others wrote.
    if (comment.userId !== member.id) throw forbidden('Only the writer may delete a comment.');
    service.store.comments.delete(comment.id);
    return commentList(service.store, target._id, baseOf(service, request));
  });

  app.post('/posts/:id/subscription', async (request) => {
    const member = me(request);
    const target = post((request.params as { id: string }).id);
    // This is a toggle: sending the request twice restores the first state, so a client should go
    // by the returned value and not blindly repeat a call.
    if (target.subscribers.has(member.id)) target.subscribers.delete(member.id);
    else target.subscribers.add(member.id);
    return { subscribed: target.subscribers.has(member.id) };
  });
}

/** Tells the author and the followers of a post, but not the writer, about a new comment. */
function notifyFollowers(service: Service, target: Post, writer: Member): void {
  const link = `snufo://radar/post/${target._id}`;
  // Starting with the writer keeps them from being told about their own comment. Every id told is
  // added, so nobody hears twice.
  const told = new Set<number>([writer.id]);
  const tell = (userId: number, text: string) => {
    // Follower ids may outlast their members, so an id that no longer finds a member is skipped.
    if (told.has(userId) || !service.store.member(userId)) return;
    told.add(userId);
    service.store.notify(userId, NotificationKinds.comment, text, link);
    service.hub.badgesUpdated(userId);
  };
  // The author goes first to get the "your post" wording, and is told even after unsubscribing.
  // With author 1, followers 1, 2 and 3, and writer 2, member 1 is told here, and the loop then
  // skips 1 and 2 and tells only 3.
  tell(target.userId, `${writer.name || 'Someone'} commented on your post "${target.title}".`);
  for (const follower of target.subscribers)
    tell(follower, `${writer.name || 'Someone'} commented on "${target.title}".`);
}
