import type { ImageSourcePropType } from 'react-native';

/** The administrator's picture on the chat card and in the conversation's bar. */
export const PROFILE_PICTURE: ImageSourcePropType = require('../../../assets/images/profile.png');
