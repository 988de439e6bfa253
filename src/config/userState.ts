/** The user's stage on this phone, stored as its text. */
export const USER_STATE = Object.freeze({
  VIRGIN: 'virgin',
  SELLER: 'seller',
  BUYER: 'buyer',
} as const);

export type UserState = (typeof USER_STATE)[keyof typeof USER_STATE];
