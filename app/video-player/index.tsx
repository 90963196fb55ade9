export { default } from '@/screens/video-player/VideoListScreen';
