import { VideoList } from '@/widgets/lessons/VideoList';

// Registered on its own; shown inside the lessons screen.
export default function VideoListScreen() {
  return <VideoList />;
}
