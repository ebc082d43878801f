import type { SagaIterator } from 'redux-saga';
import { all, call, fork, put, select, spawn } from 'redux-saga/effects';

import App from '../state/appSlice';
import MapActions from '../radar/mapSlice';
import Search from '../search/searchSlice';
import { Alerts } from '../services/Alerts';
import { ApiClient, idSegment } from '../services/ApiClient';
import { answerOrNone, readAnswer } from '../lib/answerSchemas';
import { complete } from '../state/completion';
import Data, { selectHeldPost, type DataAction, type PostRecord } from './dataSlice';
import {
  CommentsAnswer,
  CreatedPostAnswer,
  PostAnswer,
  ProfileAnswer,
  ProfilePostsAnswer,
  SubscriptionAnswer,
} from './contentAnswers';

type ActionOf<T extends DataAction['type']> = Extract<DataAction, { type: T }>;

const RADAR_LINK = 'snufo://radar';
const POST_LINK = 'snufo://radar/post/';

export function* loadPost({ id }: ActionOf<'LOAD_POST'>): SagaIterator {
  try {
    const answer: unknown = yield call(ApiClient.get, `posts/${idSegment(id)}`);
    const post = readAnswer(PostAnswer, answer, 'post');
    // Held under the id asked for when the answer names the post by none.
    yield put(Data.receivePost({ ...post, _id: post._id ?? id }));
  } catch {
    yield call(Alerts.error, 'Oops, content not found!', '');
    yield put(App.openLink(RADAR_LINK));
  }
}

// The pins and the search may both show the deleted post; they reload on their own, even when
// this run is cancelled by the next deletion.
function* reloadAfterDelete(): SagaIterator {
  yield all([
    fork(function* () {
      yield put(MapActions.loadPins());
    }),
    fork(function* () {
      yield put(Search.reset());
    }),
  ]);
}

export function* deletePost({ id, callback }: ActionOf<'DELETE_POST'>): SagaIterator {
  try {
    yield call(ApiClient.delete, `posts/${idSegment(id)}`);
  } catch (error) {
    yield call(complete, callback, error);
    return;
  }
  yield call(Alerts.success, 'Post deleted!');
  yield spawn(reloadAfterDelete);
  yield call(complete, callback, null);
  yield put(App.openLink(RADAR_LINK));
}

export function* createPost({ post, callback, key }: ActionOf<'CREATE_POST'>): SagaIterator {
  let created: unknown;
  try {
    created = yield call(ApiClient.post, 'posts', post, key);
  } catch (error) {
    yield call(complete, callback, error);
    return;
  }
  yield call(complete, callback, null);
  yield put(MapActions.loadPins());
  const written = answerOrNone(CreatedPostAnswer, created);
  // Without an id in the answer there is no post to open; the member stays where the editor left.
  if (written) yield put(App.openLink(`${POST_LINK}${written._id}`));
}

export function* updatePost({ post, callback }: ActionOf<'UPDATE_POST'>): SagaIterator {
  try {
    yield call(ApiClient.put, `posts/${idSegment(post.id ?? '')}`, post);
  } catch (error) {
    yield call(complete, callback, error);
    return;
  }
  yield call(Alerts.success, 'Post updated!');
  yield call(complete, callback, null);
  yield put(MapActions.loadPins());
  const held: PostRecord | null = yield select(selectHeldPost);
  // Ids may come back as a number or as its text: compare loosely.
  if (held && String(held._id) === String(post.id)) yield put(Data.loadPost(held._id));
}

export function* submitPostComment({
  id,
  comment,
  callback,
  key,
}: ActionOf<'SUBMIT_POST_COMMENT'>): SagaIterator {
  let comments: unknown;
  try {
    comments = yield call(ApiClient.post, `posts/${idSegment(id)}/comments`, { comment }, key);
  } catch (error) {
    yield call(complete, callback, error);
    return;
  }
  // The comment is stored: the input clears before the list is redrawn.
  yield call(complete, callback, null);
  // An answer that is not a list keeps the list shown rather than replacing it with nothing.
  const readable = answerOrNone(CommentsAnswer, comments);
  if (readable) yield put(Data.refreshPostComments(id, readable));
  // Writing a comment makes the member a follower of the post.
  yield put(Data.updatePostSubscription(id, true));
}

export function* deletePostComment({
  id,
  commentId,
}: ActionOf<'DELETE_POST_COMMENT'>): SagaIterator {
  try {
    const comments: unknown = yield call(
      ApiClient.delete,
      `posts/${idSegment(id)}/comments/${idSegment(commentId)}`,
    );
    const readable = readAnswer(CommentsAnswer, comments, 'comment list');
    yield put(Data.refreshPostComments(id, readable));
  } catch {
    yield call(Alerts.error, 'Oops, something went wrong!', '');
  }
}

export function* loadProfile({ id }: ActionOf<'LOAD_PROFILE'>): SagaIterator {
  try {
    const answer: unknown = yield call(ApiClient.get, `profile/${idSegment(id)}`);
    const profile = readAnswer(ProfileAnswer, answer, 'profile');
    yield put(Data.receiveProfile({ ...profile, id: profile.id ?? id }));
  } catch {
    yield call(Alerts.error, 'Oops, profile not found!', '');
    yield put(App.openLink(RADAR_LINK));
  }
}

export function* loadProfilePosts({ userId }: ActionOf<'LOAD_PROFILE_POSTS'>): SagaIterator {
  try {
    // The query is part of the path text itself; the id is encoded so it stays one value.
    const posts: unknown = yield call(
      ApiClient.get,
      `posts?user_id=${encodeURIComponent(String(userId))}`,
    );
    const readable = readAnswer(ProfilePostsAnswer, posts, 'post list');
    yield put(Data.receiveProfilePosts(readable));
  } catch {
    // The profile screen keeps showing its posts as loading; there is nothing to tell the member.
  }
}

export function* togglePostSubscription({
  id,
  callback,
}: ActionOf<'TOGGLE_POST_SUBSCRIPTION'>): SagaIterator {
  try {
    const answer: unknown = yield call(ApiClient.post, `posts/${idSegment(id)}/subscription`);
    const { subscribed } = readAnswer(SubscriptionAnswer, answer, 'subscription');
    yield put(Data.updatePostSubscription(id, subscribed));
  } catch (error) {
    yield call(Alerts.error, 'Oops, something went wrong!', '');
    yield call(complete, callback, error);
    return;
  }
  // After the new state is in the slice, so the button's next label is already the right one.
  yield call(complete, callback, null);
}
