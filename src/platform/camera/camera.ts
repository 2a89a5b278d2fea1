/** Which camera a photo is taken with. */
export type CameraFacing = 'rear' | 'front';

/** The system camera: one photo, its file path, or undefined when the user cancelled. */
export interface Camera {
  takePhoto(facing: CameraFacing): Promise<string | undefined>;
}
