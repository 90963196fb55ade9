// Loaded first by the phone's entry (entry.native.ts): sets the background handlers as it loads.
import { registerBackgroundHandlers } from './notifications';

registerBackgroundHandlers();
