/*
 * Drives the post editor through its rendered inputs and buttons, with the action sheet and photo
 * access replaced by fakes and the drafts kept in a real store. A test opens the editor through
 * its handle, fills it in and submits. The save stays pending until the test calls the captured
 * callback itself, with null for success or an error for a refusal. What follows is read from the
 * captured forms, the recorded banners and the draft state.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import React, { createRef } from 'react';
import { Provider } from 'react-redux';
import { combineReducers, legacy_createStore } from 'redux';

import { chooseAction, resetActionSheet } from '../platform/actionSheet.fake';
import { resetPhotos, resizeRequests, setPickerAnswer } from '../platform/photos.fake';
import type { Completion } from '../state/completion';
import * as drafts from '../state/draftsSlice';
import { post } from '../test/contentTestKit';
import { recordBanners } from '../test/testBanners';
import { until } from '../test/testWait';
import {
  PostEditor,
  type PostEditorHandle,
  type PostEditorProps,
  type PostForm,
} from './PostEditor';

/**
 * Shared by the whole file; the exact list comparisons below hold only if it is empty when each
 * test starts.
 */
const banners = recordBanners();

// A resize request left over from an earlier test would end the wait for the next one at once.
beforeEach(() => {
  resetPhotos();
  resetActionSheet();
});

/**
 * Holding on to the callback keeps a save running for as long as a test needs it.
 */
type Saved = { form: PostForm; callback: Completion };

// The editor keeps its fields as drafts in the store.
const draftStore = () => legacy_createStore(combineReducers({ drafts: drafts.reducer }));

/**
 * The default store is built anew on each call, so drafts carry over between two editors only when
 * a test passes the same store to both.
 */
function open(props: Partial<PostEditorProps> = {}, store = draftStore()) {
  const saved: Saved[] = [];
  const ref = createRef<PostEditorHandle>();
  // One function serves creating and updating, so only an `id` in the form tells the two apart.
  const keep = (form: PostForm, callback: Completion) => saved.push({ form, callback });
  render(
    <Provider store={store}>
      <PostEditor ref={ref} onCreate={keep} onUpdate={keep} {...props} />
    </Provider>,
  );
  // The editor mounts hidden and loads its form in `show`, so nothing can be found by label before
  // this.
  act(() => ref.current?.show());
  return { saved, ref, store };
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Replaces the field's whole value in one change event; there are no separate key strokes.
 */
const type = (label: string, value: string) =>
  fireEvent.change(field(label), { target: { value } });
const submit = () => fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
/**
 * The backdrop with this test id is looked up without throwing, so a closed editor gives false.
 */
const isOpen = () => screen.queryByTestId('post-editor') !== null;

const PHOTO = { small: 'http://img/s.png', medium: 'http://img/m.png' };

describe('PostEditor', () => {
  it('sends a new post with a null title, no tags and no photo when nothing was entered, plus the position', () => {
    const { saved } = open({ coords: { latitude: 52.5, longitude: 13.4 } });
    submit();
    // The title stays null because nothing was typed; typing and then clearing it would give an
    // empty string instead.
    expect(saved.map((s) => s.form)).toEqual([
      { title: null, photo: null, tags: [], latitude: 52.5, longitude: 13.4 },
    ]);
  });

  it('sends what was typed, the tags and the chosen photo for a new post', async () => {
    setPickerAnswer({ uri: 'file:///dog.png' });
    const { saved } = open();
    type('Title', 'Stick season');
    type('Description', 'Big oak.');
    // No other key follows: this single change, trailing space included, has to be enough to yield
    // the tag `dog`.
    type('Add Tags', 'Dog ');
    fireEvent.click(screen.getByRole('button', { name: 'Add a photo to your post' }));
    // Index 1 is the library in the picker's options; 0 is the camera, and any other index gives
    // no photo.
    chooseAction(1);
    // Permission, picking and resizing are awaited one after another, so the request appears some
    // time after the choice.
    await act(() => until(() => resizeRequests().length > 0, 'the resize'));
    // The resized photo reaches the form in the microtasks after the fake resizer answers.
    await act(async () => {});
    submit();
    // The 600x500 in the fake's answer are the bounds the editor hands to the photo picker.
    expect(saved[0].form).toEqual({
      title: 'Stick season',
      description: 'Big oak.',
      tags: ['dog'],
      photo: expect.stringMatching(/^data:image\/png;base64,PNG\(file:\/\/\/dog\.png,600x500,0\)$/),
    });
  });

  it('fills the form from the post edited and sends no photo unless a new one is chosen', () => {
    // The title is left to the kit's default, which is the `Morning walk` expected below.
    const edited = post({ description: 'Ducks won.', tags: ['park'], photos: [PHOTO] });
    const { saved } = open({ edit: edited });
    expect(field('Title').value).toBe('Morning walk');
    expect(field('Description').value).toBe('Ducks won.');
    expect(screen.getByRole('button', { name: 'Remove tag park' })).toBeTruthy();
    submit();
    expect(saved[0].form).toEqual({
      id: edited._id,
      title: 'Morning walk',
      description: 'Ducks won.',
      tags: ['park'],
    });
    // `toEqual` treats an undefined property as absent, so the missing key needs a check of its
    // own.
    expect(saved[0].form).not.toHaveProperty('photo');
  });

  it('gives an edited post without tags an empty list', () => {
    const { saved } = open({ edit: post({ tags: undefined }) });
    submit();
    expect(saved[0].form.tags).toEqual([]);
  });

  it('ignores the close button while a save runs, and keeps what was entered after a refusal', () => {
    const { saved } = open();
    type('Title', 'Walk');
    submit();
    // The indicator takes the place of the Submit button until the callback runs.
    expect(screen.getByTestId('post-editor-busy')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(isOpen()).toBe(true);

    // An error ends the busy state but leaves the form and the modal alone.
    act(() => saved[0].callback({ response: { status: 422, data: { title: ['Too long.'] } } }));
    expect(isOpen()).toBe(true);
    expect(field('Title').value).toBe('Walk');
    expect(banners.map((b) => [b.title, b.alertType])).toEqual([["Something's wrong!", 'error']]);
    expect(screen.getByRole('button', { name: 'Submit' })).toBeTruthy();

    // The same button that was ignored during the save works again, since the refusal cleared the
    // busy flag.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(isOpen()).toBe(false);
  });

  it('closes after a save and says so; the next show starts afresh', () => {
    const { saved, ref } = open();
    type('Title', 'Walk');
    submit();
    // Null means no error: the draft is dropped first, then the editor closes and the banner
    // appears.
    act(() => saved[0].callback(null));
    expect(isOpen()).toBe(false);
    expect(banners.map((b) => [b.title, b.message, b.alertType])).toEqual([
      ['Post Saved', 'Your post has been saved!', 'success'],
    ]);
    // With the draft gone, `show` falls back to the empty starting form; a leftover draft would
    // bring `Walk` back.
    act(() => ref.current?.show());
    expect(field('Title').value).toBe('');
  });

  it('keeps what was typed per post when closed unsaved, and drops it once the post is saved', () => {
    const edited = post({ description: 'Ducks won.', tags: ['park'] });
    const { ref, store, saved } = open();
    type('Title', 'Half a title');
    // Closing discards nothing, because each typed change has already been written to the store.
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    act(() => ref.current?.show());
    expect(field('Title').value).toBe('Half a title');
    // Unmounts the first editor, so the labels match one editor only and the store is all that
    // links the two.
    cleanup();

    // The post being edited has a draft of its own, over its saved values.
    const editing = open({ edit: edited }, store);
    // The unsaved new post is filed under another key, so its title must not show up here.
    expect(field('Title').value).toBe('Morning walk');
    type('Description', 'Ducks won again.');
    submit();
    act(() => editing.saved[0].callback(null));
    act(() => editing.ref.current?.show());
    // The `edit` prop was never updated, so the old text returning shows that the draft, `Ducks
    // won again.`, was dropped on saving.
    expect(field('Description').value).toBe('Ducks won.');
    // The new post's draft outlives the other save. Its description is an empty string because
    // untouched texts are stored that way.
    expect(store.getState().drafts.posts).toEqual({
      new: { title: 'Half a title', description: '', tags: [] },
    });
    expect(saved).toEqual([]);
  });
});
