import { Button, Dialog, Portal, Text } from 'react-native-paper';

type Props = { open: boolean; onClose: () => void; onAbort: () => void };

// Asks before the player forfeits and leaves a game.
export function AbortDialog({ open, onClose, onAbort }: Props) {
  // A closed dialog would still leave its portal's empty layer over the whole game, and contrast
  // checkers (axe) cannot see the screen through it.
  if (!open) return null;
  return (
    <Portal>
      <Dialog visible onDismiss={onClose}>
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
