/*
 * Maps each default avatar kind to its bundled image; the require paths are literals because the
 * bundler resolves them at build time.
 */
import type { ImageSourcePropType } from 'react-native';
import type { DefaultAvatar } from './profileValues';

const AVATARS: Record<DefaultAvatar, ImageSourcePropType> = {
  male: require('../../assets/icons/ic_profile_avatar_default_male.webp') as ImageSourcePropType,
  female: require('../../assets/icons/ic_profile_avatar_default_female.webp') as ImageSourcePropType,
};

export function defaultAvatarSource(kind: DefaultAvatar): ImageSourcePropType {
  return AVATARS[kind];
}
