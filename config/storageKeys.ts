// Keys of the phone's stores: the sign-in token sits in the secure store, the rest in the plain one.
export const storageKeys = {
  token: 'token',
  userData: 'user_data',
  pushToken: 'push-token',
} as const;
