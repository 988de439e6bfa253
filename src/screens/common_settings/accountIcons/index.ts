import type { ImageSourcePropType } from 'react-native';

// Drawn by draw.ts beside them.
export const ACCOUNT_ICONS = Object.freeze({
  mail: require('./mail.png') as ImageSourcePropType,
  key: require('./key.png') as ImageSourcePropType,
  device: require('./device.png') as ImageSourcePropType,
  logout: require('./logout.png') as ImageSourcePropType,
});
