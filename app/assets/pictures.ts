import type { ImageSourcePropType } from 'react-native';

/** The receipt placeholder shown until a receipt picture is chosen. */
export const receiptPlaceholder: ImageSourcePropType = require('./bill.png');

/** The fixed avatar of the profile screen. */
export const userAvatar: ImageSourcePropType = require('./user.jpg');

/** The detailed brand picture (the same drawing as BrandPicture), 512 by 300, sharper at @2x. */
export const brandPicture: ImageSourcePropType = require('./zelvano-detailed.png');
