import { MyTrainers } from '@/widgets/lessons/MyTrainers';

// Registered on its own; shown inside the lessons screen.
export default function MyTrainersScreen() {
  return <MyTrainers />;
}
