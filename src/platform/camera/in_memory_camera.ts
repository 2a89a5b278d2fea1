import type { Camera, CameraFacing } from './camera';

/**
 * A camera of this build without a camera module: it takes the photos a test
 * queues and otherwise answers that the user cancelled.
 */
export class InMemoryCamera implements Camera {
  readonly asked: CameraFacing[] = [];
  readonly photos: string[] = [];

  async takePhoto(facing: CameraFacing): Promise<string | undefined> {
    this.asked.push(facing);
    return this.photos.shift();
  }
}
