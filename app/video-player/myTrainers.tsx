export { default } from '@/screens/video-player/myTrainers/MyTrainersScreen';
