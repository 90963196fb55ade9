// The product's own pictures (drawn by assets/make-images.mjs).
import type { ImageSourcePropType } from 'react-native';

export const logoWhite: ImageSourcePropType = require('./logo/logo-white.png');
export const logoColour: ImageSourcePropType = require('./logo/logo-colour.png');
export const signInBanner: ImageSourcePropType = require('./images/sign-in-banner.png');
export const tournamentBanner: ImageSourcePropType = require('./images/tournament-banner.png');
export const confetti: ImageSourcePropType = require('./images/confetti.png');
export const defaultAvatar: ImageSourcePropType = require('./images/default-avatar.png');
