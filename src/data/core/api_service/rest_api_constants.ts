/** The two words of the main client's authorization header. */
export const RestApiConstants = {
  /** The header name. */
  authorization: 'Authorization',
  /** The token type. */
  token: 'Bearer',
} as const;

/** "Bearer", a blank and the access token. */
export function bearer(accessToken: string): string {
  return `${RestApiConstants.token} ${accessToken}`;
}

/** The header of the client API key, sent by the chat, webinars and events clients. */
export const API_KEY_HEADER = 'X-API-KEY';
