import { WebVideoDuration } from './web_video_duration';

/** The browser's video element reads a video's length. */
export class ExpoVideoDuration extends WebVideoDuration {}
