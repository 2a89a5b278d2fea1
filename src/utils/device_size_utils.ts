/**
 * The logical screen size (in a browser, the app's column), stored after the
 * entry screen's first frame and again by the main page and the
 * authorisation screen; read by code that draws to the screen's width.
 */
export class DeviceSizeUtils {
  static size: { readonly width: number; readonly height: number } | undefined;
}
