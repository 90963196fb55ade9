import { useRouter } from 'expo-router';
import { useState, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { routes } from '@/config/routes';

type Props = { cardStyle: StyleProp<ViewStyle>; children: (leave: () => void) => ReactNode };

// A dialog over the game that a tap beside it does not close; going back (or `leave`, handed to
// its content) closes it and leads to the tournaments.
export function GameDialog({ cardStyle, children }: Props) {
  const router = useRouter();
  const [visible, setVisible] = useState(true);
  const leave = () => {
    setVisible(false);
    router.replace(routes.tournaments);
  };
  return (
    <Portal>
      <Modal visible={visible} dismissable={false} dismissableBackButton onDismiss={leave} contentContainerStyle={cardStyle}>
        {children(leave)}
      </Modal>
    </Portal>
  );
}
