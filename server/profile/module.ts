// The member's profile with statistics.
import type { StackModule } from '../core/app';
import { profileApi } from './api';

export const profileModule: StackModule = { api: profileApi };
