export { default } from '@/screens/lessons/Lessons';
