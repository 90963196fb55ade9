// A native alert dialog with a title, a message and buttons.
export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export interface AlertPort {
  // Without buttons the dialog has one "OK" that only closes it.
  show(title: string, message?: string, buttons?: AlertButton[]): void;
}
