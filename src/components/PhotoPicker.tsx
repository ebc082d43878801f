import React from 'react';
import { Pressable } from 'react-native';

export type PhotoPickerProps = {
  /** The heading of the picker dialog. */
  title?: string;
  /** The bounds the photo is resized to. */
  width: number;
  height: number;
  disabled?: boolean;
  /** Called with the processed photo as a "data:image/png;base64," URI. */
  onPhotoSelected: (dataUri: string) => void;
  children: React.ReactNode;
  testID?: string;
};

/** The tappable area that lets the member take or choose a photo (its picking is still to come). */
export function PhotoPicker({ disabled, children, testID }: PhotoPickerProps): React.JSX.Element {
  return (
    <Pressable disabled={disabled} testID={testID} accessibilityRole="button">
      {children}
    </Pressable>
  );
}
