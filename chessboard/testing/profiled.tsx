// Records which parts of a board render. A memoised layer is replaced by one that runs the same
// inner function behind the same comparison, so a recorded render is exactly one the real layer
// makes (its own state, a context it reads, or new properties); the board view itself runs
// behind a Profiler of its whole tree, which records every commit.
import { memo, Profiler, type ComponentType, type NamedExoticComponent, type ReactNode } from 'react';

export const renders: string[] = [];
/** Commits of the whole board's tree, one entry per commit. */
export const commits: string[] = [];

type Memoised<P> = NamedExoticComponent<P> & { type: ComponentType<P>; compare: ((a: P, b: P) => boolean) | null };

export function profiled<P extends object>(component: NamedExoticComponent<P>, name: string, key: (props: P) => string = () => '') {
  const { type, compare } = component as Memoised<P>;
  const inner = type as (props: P) => ReactNode;
  const Recorded = (props: P) => {
    renders.push(`${name}${key(props)}`);
    return inner(props);
  };
  return memo(Recorded, compare ?? undefined);
}

/** The board view (no memo): recorded each time its own function runs, its tree behind a Profiler. */
export function profiledBoard<P extends object>(component: (props: P) => ReactNode, name: string) {
  return function ProfiledBoard(props: P) {
    renders.push(name);
    return (
      <Profiler id={name} onRender={(_id, phase) => commits.push(phase)}>
        {component(props)}
      </Profiler>
    );
  };
}
