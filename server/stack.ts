// The stack as it runs: every module of modules.ts and the schema of migrations/ assembled by core.
import { assembleStack, type Stack } from './core/app';
import { systemClock, type Clock } from './core/context';
import type { StackOptions } from './core/options';
import { schema } from './migrations';
import { modules } from './modules';

export type { Stack };

export function buildStack(options: StackOptions, clock: Clock = systemClock): Promise<Stack> {
  return assembleStack(modules, schema, options, clock);
}
