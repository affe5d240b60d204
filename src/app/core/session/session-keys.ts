/** The persistent keys of the member's session. */
export const TOKEN_KEY = 'token';
export const USER_KEY = 'user';
/** The push token last accepted by the server. */
export const FCM_TOKEN_KEY = 'fcm_token';
