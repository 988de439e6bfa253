/** A seller's activation as the app posts it to the device's `virgin` endpoint. */
export const SELLER_CODE = 'f8Hpdgns38tM32821lJUPDypciWv';

export const ACTIVATION = {
  access_code: SELLER_CODE,
  price: 25,
  data_cap: 500,
  lon: -73.98,
  lat: 40.74,
  email: 'seller@example.com',
  overage: 0.2,
  trial: 31,
  rental_fee: 2.99,
  service_fee: 1.99,
  fcm_token: 'seller-push',
};
