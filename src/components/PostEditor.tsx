import React, { forwardRef, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  type ImageSourcePropType,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useDispatch, useStore } from 'react-redux';

import { getPostAvatar, type PhotoRecord } from './Avatar';
import { PhotoPicker } from './PhotoPicker';
import { ActionSheetHost } from '../platform/actionSheet';
import { Ionicons } from '../platform/icons';
import { Alerts } from '../services/Alerts';
import type { Completion } from '../state/completion';
import Drafts, { NEW_POST, selectPostDraft, type DraftsState } from '../state/draftsSlice';
import { Colors, Images } from '../theme';
import { textSize } from '../theme/textSize';
import { ionicon } from '../theme/IconNames';
import { GrowingInput } from './GrowingInput';
import { TagsField } from './TagsField';

/** What the post editor builds; `id` only when an existing post is edited. */
export type PostForm = {
  id?: string;
  /**
   * Null when nothing was typed for a new post: the service decides what that means. Absent when
   * the post edited has none.
   */
  title?: string | null;
  description?: string;
  tags: string[];
  photo?: string | null;
  latitude?: number;
  longitude?: number;
};

/** What the editor reads of a post it edits: its id, texts, tags and photo. */
export type EditablePost = {
  _id: string;
  title?: string;
  description?: string;
  tags?: string[];
  photos?: PhotoRecord[] | null;
};

export type PostEditorProps = {
  /** The post to edit; a new post is written without it. */
  edit?: EditablePost | null;
  /** The position added to the form when it is saved. */
  coords?: { latitude: number; longitude: number } | null;
  onCreate: (form: PostForm, callback: Completion) => void;
  onUpdate: (form: PostForm, callback: Completion) => void;
  /** Told each time the editor shows or hides, so its owner can hold still underneath. */
  onVisibleChange?: (visible: boolean) => void;
};

/** What the editor's owner may do with it. */
export type PostEditorHandle = { show(): void; close(): void };

type EditorState = {
  form: PostForm;
  busy: boolean;
  photoSrc: ImageSourcePropType;
  isVisible: boolean;
};

const START: EditorState = {
  form: { title: null, photo: null, tags: [] },
  busy: false,
  photoSrc: Images.post,
  isVisible: false,
};

/** The form of a post being edited; it carries no `photo` until a new one is chosen. */
export function editForm(post: EditablePost): PostForm {
  return {
    id: post._id,
    title: post.title,
    description: post.description,
    tags: Array.isArray(post.tags) ? post.tags : [],
  };
}

/** The modal form in which a member writes a new post or edits one. */
export const PostEditor = forwardRef<PostEditorHandle, PostEditorProps>(
  function PostEditor(props, ref) {
    const [state, setState] = useState<EditorState>(START);
    // `show` and the save's callback read the inputs as they are when they run.
    const latest = useRef(props);
    latest.current = props;
    const busy = useRef(false);
    const dispatch = useDispatch();
    const store = useStore<{ drafts: DraftsState }>();
    // The post's draft is kept under its id, a new post's under one key; written once typed into.
    const draftKey = () => latest.current.edit?._id ?? NEW_POST;
    const typed = useRef(false);

    const setVisible = (isVisible: boolean, next: Partial<EditorState> = {}) => {
      setState((s) => ({ ...s, ...next, isVisible }));
      latest.current.onVisibleChange?.(isVisible);
    };
    const close = () => {
      busy.current = false;
      setVisible(false);
    };
    const show = () => {
      const { edit } = latest.current;
      busy.current = false;
      const fresh: EditorState = edit
        ? { ...START, form: editForm(edit), photoSrc: getPostAvatar(edit, 'small') ?? Images.post }
        : START;
      typed.current = false;
      const draft = selectPostDraft(store.getState(), draftKey());
      setState(draft ? { ...fresh, form: { ...fresh.form, ...draft } } : fresh);
      setVisible(true);
    };
    useImperativeHandle(ref, () => ({ show, close }));

    const setForm = (change: Partial<PostForm>) => {
      typed.current = true;
      setState((s) => ({ ...s, form: { ...s.form, ...change } }));
    };
    const { title, description, tags } = state.form;
    useEffect(() => {
      if (!typed.current) return;
      const fields = { title: title ?? '', description: description ?? '', tags };
      dispatch(Drafts.setPostDraft(draftKey(), fields));
      // The key is read as the fields change; it changes only with a new `show`.
    }, [title, description, tags, dispatch]);
    const setPhoto = (dataUri: string) =>
      setState((s) => ({ ...s, form: { ...s.form, photo: dataUri }, photoSrc: { uri: dataUri } }));

    const handleCloseButton = () => {
      if (!busy.current) close();
    };

    const persistPost = () => {
      if (busy.current) return;
      busy.current = true;
      setState((s) => ({ ...s, busy: true }));
      const { coords, onCreate, onUpdate } = latest.current;
      const form: PostForm = coords
        ? { ...state.form, latitude: coords.latitude, longitude: coords.longitude }
        : { ...state.form };
      const callback: Completion = (error) => {
        if (error) {
          busy.current = false;
          setState((s) => ({ ...s, busy: false }));
          Alerts.error("Something's wrong!", error);
          return;
        }
        typed.current = false;
        dispatch(Drafts.setPostDraft(form.id ?? NEW_POST, null));
        close();
        Alerts.success('Post Saved', 'Your post has been saved!');
      };
      if (form.id !== undefined) onUpdate(form, callback);
      else onCreate(form, callback);
    };

    const { form } = state;
    return (
      <Modal
        visible={state.isVisible}
        transparent
        animationType="none"
        onRequestClose={handleCloseButton}
      >
        {/* The modal lies over the app's own sheet host: the photo picker's sheet shows in this one. */}
        <ActionSheetHost>
          <View style={styles.backdrop} testID="post-editor">
            <View style={styles.card}>
              <View style={styles.row}>
                <TextInput
                  style={styles.title}
                  value={form.title ?? ''}
                  onChangeText={(title) => setForm({ title })}
                  placeholder="Enter title here"
                  editable={!state.busy}
                  accessibilityLabel="Title"
                  testID="post-editor-title"
                />
                <Pressable
                  onPress={handleCloseButton}
                  accessibilityRole="button"
                  accessibilityLabel="Close"
                  hitSlop={8}
                  testID="post-editor-close"
                >
                  <Ionicons
                    name={ionicon('ios-close-circle-outline')}
                    size={28}
                    color={Colors.mute}
                  />
                </Pressable>
              </View>
              <View style={styles.row}>
                <GrowingInput
                  value={form.description ?? ''}
                  onChangeText={(description) => setForm({ description })}
                  placeholder="Enter description here"
                  accessibilityLabel="Description"
                  testID="post-editor-description"
                />
                <PhotoPicker
                  title="Add a photo to your post"
                  width={600}
                  height={500}
                  disabled={state.busy}
                  onPhotoSelected={setPhoto}
                  testID="post-editor-photo"
                >
                  <Image
                    source={state.photoSrc}
                    defaultSource={Images.post}
                    style={styles.photo}
                    testID="post-editor-photo-image"
                  />
                </PhotoPicker>
              </View>
              <TagsField tags={form.tags} onChange={(tags) => setForm({ tags })} />
              <View style={styles.submitArea}>
                {state.busy ? (
                  <ActivityIndicator size="small" color="#333" testID="post-editor-busy" />
                ) : (
                  <Pressable
                    style={styles.submit}
                    onPress={persistPost}
                    accessibilityRole="button"
                    accessibilityLabel="Submit"
                    testID="post-editor-submit"
                  >
                    <Text style={styles.submitText}>Submit</Text>
                  </Pressable>
                )}
              </View>
            </View>
          </View>
        </ActionSheetHost>
      </Modal>
    );
  },
);

export default PostEditor;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(255, 255, 255, 0.5)',
    justifyContent: 'center',
    padding: 16,
  },
  card: {
    backgroundColor: Colors.white,
    borderRadius: 8,
    padding: 16,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 10 },
  // An input is as wide as its default 20 characters unless let shrink; at large text that
  // would run it over the close button.
  title: {
    flex: 1,
    minWidth: 0,
    fontSize: textSize(16),
    fontWeight: 'bold',
    color: Colors.text,
    paddingVertical: 6,
    // The focus ring follows it.
    borderRadius: 4,
  },
  photo: { width: 50, height: 50, marginLeft: 10 },
  submitArea: {
    alignItems: 'flex-end',
    borderTopWidth: 1,
    borderTopColor: '#D9D5DC',
    paddingTop: 10,
    minHeight: 46,
    justifyContent: 'center',
  },
  submit: {
    backgroundColor: '#3498db',
    borderRadius: 18,
    paddingHorizontal: 18,
    paddingVertical: 8,
  },
  submitText: { color: Colors.white, fontSize: textSize(16), fontWeight: 'bold' },
});
