export { default } from '@/screens/trainerProfileDetails/TrainerProfileDetails';
