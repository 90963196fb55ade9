export { default } from '@/screens/video-player/all-videos/SingleTrainerLessons';
