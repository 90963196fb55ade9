import { toast } from '@/platform/toast';

// A short toast at the bottom of the screen; returns at once.
export function showToast(message: string): void {
  toast.show(message);
}
