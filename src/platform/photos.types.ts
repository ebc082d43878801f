/** Where a photo comes from. */
export type PhotoSource = 'camera' | 'library';

/**
 * The picker's answer: a file location, or an `error`; neither when the member cancelled.
 * `originalRotation` is the rotation in degrees the photo was taken with, where known.
 */
export type PickerAnswer = { uri?: string; error?: string; originalRotation?: number };

export type ResizeRequest = {
  uri: string;
  /** The bounds the photo is fitted into, its aspect ratio kept. */
  width: number;
  height: number;
  format: 'PNG';
  /** 0 to 100. */
  quality: number;
  /** Degrees, clockwise. */
  rotation: number;
};

/** The resized file and its content as Base64, read when it was written. */
export type ResizedPhoto = { uri: string; base64: string };

export type PhotosApi = {
  /** Asks for the right to use the source; true when granted. */
  requestPermission(source: PhotoSource): Promise<boolean>;
  pick(source: PhotoSource): Promise<PickerAnswer>;
  resize(request: ResizeRequest): Promise<ResizedPhoto>;
};
