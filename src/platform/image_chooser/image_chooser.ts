/** A chosen picture: its address and the name its file had, where the platform tells it. */
export interface ChosenImage {
  readonly uri: string;
  readonly name: string | null;
}

/**
 * The platform's own chooser of one picture: the browser's file chooser,
 * where the app has no photo library of its own to show. On a phone the app
 * picks through its own media picker page instead, and no chooser is there.
 */
export interface ImageChooser {
  /** Whether pictures are picked through this chooser on this platform. */
  readonly available: boolean;
  /** The chosen picture, or undefined when the chooser was closed without one. */
  chooseImage(): Promise<ChosenImage | undefined>;
}

/** The phones' answer: the app's own media picker page picks there. */
export const noImageChooser: ImageChooser = {
  available: false,
  chooseImage: async () => undefined,
};
