// The stack's schema, one numbered migration after another; a new change of the schema goes last.
import type { Schema } from '../core/migrations';
import { initial } from './0001-initial';
import { versionPatches } from './0002-version-patches';
import { beforeRecords } from './beforeRecords';

// A database made before the migrations were recorded stands at 1 or 2 (with the patch column),
// once an older stack's has had that stack's steps.
export const schema: Schema = { migrations: [initial, versionPatches], recognisable: 2, beforeRecords };
