import React, { forwardRef, useImperativeHandle } from 'react';

import type { Completion } from '../state/completion';
import type { PostForm, PostRecord } from './dataSlice';

export type PostEditorProps = {
  /** The post to edit; a new post is written without it. */
  edit?: PostRecord | null;
  /** The position added to the form when it is saved. */
  coords?: { latitude: number; longitude: number } | null;
  onCreate: (form: PostForm, callback: Completion) => void;
  onUpdate: (form: PostForm, callback: Completion) => void;
};

/** What the editor's owner may do with it. */
export type PostEditorHandle = { show(): void; close(): void };

/** The modal post form (its form is still to come: nothing shows yet). */
export const PostEditor = forwardRef<PostEditorHandle, PostEditorProps>(
  function PostEditor(_props, ref) {
    useImperativeHandle(ref, () => ({ show: () => undefined, close: () => undefined }), []);
    return <></>;
  },
);
