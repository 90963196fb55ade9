// The app's match store, its link signed in with the session's token.
import { openMatchStore } from '@/platform/matchStore';
import { getToken } from './session';

export const matchStore = openMatchStore(getToken);
