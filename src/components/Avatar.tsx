import React from 'react';
import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';

import { Images } from '../theme';

/** Picture addresses by size name, as the service sends them. */
export type PhotoRecord = Partial<Record<'tiny' | 'small' | 'medium' | 'original', string | null>>;
export type PhotoSize = keyof PhotoRecord;

export type AvatarUser = { dog_avatar?: PhotoRecord | null } | null | undefined;
export type AvatarPost = { photos?: PhotoRecord[] | null } | null | undefined;

export type AvatarSizeClass = 'small' | 'chat' | 'tiny' | 'navbar' | 'original';

const PICTURE_VARIANTS: readonly PhotoSize[] = ['tiny', 'small', 'original'];

/** The picture variant a size class asks for: its own name when the service has one by it. */
export function avatarSizeClass(size: AvatarSizeClass = 'small'): PhotoSize {
  return (PICTURE_VARIANTS as readonly string[]).includes(size) ? (size as PhotoSize) : 'small';
}

export function getUserAvatar(user: AvatarUser, size: PhotoSize = 'small'): ImageSourcePropType {
  const uri = user?.dog_avatar?.[size];
  return uri ? { uri } : Images.avatar;
}

/**
 * The `size` picture of a post's first photo, or `fallback`; `null` as fallback means no
 * picture at all. A first photo without that size also gives the fallback: an address-less
 * remote picture would only draw an empty box.
 */
export function getPostAvatar(
  post: AvatarPost,
  size: PhotoSize = 'small',
  fallback: ImageSourcePropType | null = Images.post,
): ImageSourcePropType | null {
  const uri = post?.photos?.[0]?.[size];
  return uri ? { uri } : fallback;
}

export function avatarSource(user: AvatarUser, size?: AvatarSizeClass): ImageSourcePropType {
  return getUserAvatar(user, avatarSizeClass(size));
}

type Props = {
  user?: AvatarUser;
  size?: AvatarSizeClass;
  testID?: string;
  /** Reaches the image itself, so a pressable wrapper that restyles its child acts on it. */
  ref?: React.Ref<Image>;
};

export function Avatar({ user, size = 'small', testID, ref }: Props): React.JSX.Element {
  return (
    <Image
      ref={ref}
      testID={testID}
      source={avatarSource(user, size)}
      defaultSource={Images.avatar}
      style={styles[size]}
      accessibilityIgnoresInvertColors
    />
  );
}

const styles = StyleSheet.create({
  small: { width: 120, height: 120, borderRadius: 60 },
  original: { width: 120, height: 120, borderRadius: 60 },
  chat: { width: 60, height: 60, borderRadius: 30 },
  tiny: { width: 40, height: 40, borderRadius: 20 },
  navbar: { width: 30, height: 30, borderRadius: 15, overflow: 'hidden' },
});

export default Avatar;
