import { Button, Dialog, Portal, Text } from 'react-native-paper';

type Props = { open: boolean; onClose: () => void; onAbort: () => void };

// Asks before the player forfeits and leaves a game.
export function AbortDialog({ open, onClose, onAbort }: Props) {
  return (
    <Portal>
      <Dialog visible={open} onDismiss={onClose}>
        <Dialog.Title>Are you sure? </Dialog.Title>
        <Dialog.Content>
          <Text variant="bodyMedium">Confirm to forfeit and exit the game?</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onAbort}>Confirm</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
