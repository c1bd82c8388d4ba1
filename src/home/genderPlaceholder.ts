import type { ImageSourcePropType } from 'react-native';

const MALE_PLACEHOLDER: ImageSourcePropType = require('../images/placeholder_male.png');
const FEMALE_PLACEHOLDER: ImageSourcePropType = require('../images/placeholder_female.png');

/** The app's own picture for a member without one: a man's for "M", else a woman's. */
export function genderPlaceholder(gender: string | undefined): ImageSourcePropType {
  return gender === 'M' ? MALE_PLACEHOLDER : FEMALE_PLACEHOLDER;
}
