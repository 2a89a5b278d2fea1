/** The kinds of links the app shares. */
export enum ShareType {
  webinar = 'webinar',
}

/**
 * Builds the text that shares `value` as a link of its kind and hands it to
 * `done`. A webinar is shared as its address itself; a message, when given,
 * comes first on a line of its own.
 */
export function createDynamicLink(
  type: ShareType,
  message: string | null | undefined,
  value: string | number,
  done: (text: string) => void,
): void {
  let link: string;
  switch (type) {
    case ShareType.webinar:
      link = String(value);
      break;
  }
  done(message ? `${message}\n${link}` : link);
}
