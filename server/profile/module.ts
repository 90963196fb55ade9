// The member's profile with statistics.
import type { StackModule } from '../core/module';
import { profileApi } from './api';

export const profileModule: StackModule = { members: profileApi };
