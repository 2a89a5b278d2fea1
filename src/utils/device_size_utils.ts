/** The screen size as the first account screen measured it; read by code without a view. */
export class DeviceSizeUtils {
  static size: { readonly width: number; readonly height: number } | undefined;
}
