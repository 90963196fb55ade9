export { default } from '@/screens/trainerProfile/TrainerProfileList';
