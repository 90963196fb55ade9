import type { VideoHandle, VideoPlayerProps } from './port';

export type { VideoHandle, VideoPlayerProps };
export { VideoPlayer } from './expoVideo';
