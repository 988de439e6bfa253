import type { ImageSourcePropType } from 'react-native';

import type { VideoSource } from '../platform/video/types';

// Metro turns these requires into asset references; the clips are drawn by scripts/make-clips.sh.

/** The app's looping clips, for the platform's video player (an asset number on the phone, an address on web). */
export const VIDEOS = Object.freeze({
  onboarding: [
    require('../../assets/videos/onboarding-1.mp4') as VideoSource,
    require('../../assets/videos/onboarding-2.mp4') as VideoSource,
    require('../../assets/videos/onboarding-3.mp4') as VideoSource,
  ] as const,
  /** A seller's phone finding the device: the seller searching screen and the set-up video. */
  deviceSetup: require('../../assets/videos/device-setup.mp4') as VideoSource,
  /** A buyer's phone finding the device's network: the buyer searching screen. */
  buyerDetectingWsd: require('../../assets/videos/buyer-detecting-wsd.mp4') as VideoSource,
});

export const IMAGES = Object.freeze({
  logo: require('../../assets/images/logo.png') as ImageSourcePropType,
  icon: require('../../assets/images/icon.png') as ImageSourcePropType,
  close: require('../../assets/images/close.png') as ImageSourcePropType,
  tutorial: require('../../assets/images/tutorial.png') as ImageSourcePropType,
});
