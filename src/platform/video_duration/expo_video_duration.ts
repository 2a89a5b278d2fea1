import { UnavailableVideoDuration } from './in_memory_video_duration';

/** No video player is linked into the phone build yet, so a video's length reads as none. */
export class ExpoVideoDuration extends UnavailableVideoDuration {}
