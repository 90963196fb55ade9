import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { MyTrainers } from '@/widgets/lessons/MyTrainers';
import { VideoList } from '@/widgets/lessons/VideoList';
import { TabSwitch } from '@/widgets/tournaments/TabSwitch';

type Part = 'my' | 'all';

// The lessons of the member's trainers or of all trainers, behind a switch; the list not shown is
// discarded, so each fetches afresh when shown.
export default function Lessons() {
  const [part, setPart] = useState<Part>('my');
  return (
    <View style={styles.fill}>
      <TabSwitch
        value={part}
        onChange={setPart}
        buttons={[
          { value: 'my', label: 'My Trainers' },
          { value: 'all', label: 'All Trainers' },
        ]}
      />
      <View style={styles.fill}>{part === 'my' ? <MyTrainers /> : <VideoList />}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
