import React, { useCallback } from 'react';
import { Pressable } from 'react-native';

import { useActionSheet } from '../platform/actionSheet';
import { dialog } from '../platform/dialog';
import { photos, type PhotoSource, type PickerAnswer } from '../platform/photos';
import { Alerts } from '../services/Alerts';
import { getRotation } from './photoRotation';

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

const TAKE = 'Take Photo…';
const CHOOSE = 'Choose from Library…';
const CANCEL = 'Cancel';
const PNG_PREFIX = 'data:image/png;base64,';

/** Asks for the source's permission until granted or until the member gives up ("I'm sure"). */
async function permitted(source: PhotoSource): Promise<boolean> {
  for (;;) {
    if (await photos.requestPermission(source)) return true;
    const retry = await new Promise<boolean>((resolve) =>
      dialog.alert(
        'Permission denied',
        'To be able to take pictures with your camera and choose images from your library.',
        [
          { text: 're-try', onPress: () => resolve(true) },
          { text: "I'm sure", style: 'cancel', onPress: () => resolve(false) },
        ],
        { cancelable: false },
      ),
    );
    if (!retry) return false;
  }
}

async function pickFrom(source: PhotoSource | null): Promise<PickerAnswer> {
  if (!source) return {};
  if (!(await permitted(source))) return { error: 'Permission denied' };
  return photos.pick(source);
}

/** The tappable area that lets the member take or choose a photo, handed on resized as PNG. */
export function PhotoPicker({
  title,
  width,
  height,
  disabled,
  onPhotoSelected,
  children,
  testID,
}: PhotoPickerProps): React.JSX.Element {
  const showSheet = useActionSheet();

  const process = useCallback(
    async (answer: PickerAnswer) => {
      if (!answer.uri || answer.error) {
        Alerts.error('An error occured', 'We could not get the photo...');
        return;
      }
      try {
        const resized = await photos.resize({
          uri: answer.uri,
          width,
          height,
          format: 'PNG',
          quality: 70,
          rotation: getRotation(answer.originalRotation),
        });
        onPhotoSelected(`${PNG_PREFIX}${resized.base64}`);
      } catch {
        // A photo that cannot be resized or read leaves the previous one in place, unannounced.
      }
    },
    [width, height, onPhotoSelected],
  );

  const selectPhoto = useCallback(() => {
    if (disabled) return;
    showSheet(
      { title: title ?? 'Select a Photo', options: [TAKE, CHOOSE, CANCEL], cancelButtonIndex: 2 },
      (index) => {
        const source = index === 0 ? 'camera' : index === 1 ? 'library' : null;
        void pickFrom(source)
          .catch((error: unknown): PickerAnswer => ({ error: String(error) }))
          .then(process);
      },
    );
  }, [disabled, showSheet, title, process]);

  return (
    <Pressable
      disabled={disabled}
      onPress={selectPhoto}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title ?? 'Select a Photo'}
    >
      {children}
    </Pressable>
  );
}

export default PhotoPicker;
