// Wraps a memoised layer in a Profiler without changing when it renders: the same inner
// component behind the same comparison, so a recorded render is one the real layer makes.
import { memo, Profiler, type ComponentType, type NamedExoticComponent } from 'react';

export const renders: string[] = [];

type Memoised<P> = NamedExoticComponent<P> & { type: ComponentType<P>; compare: ((a: P, b: P) => boolean) | null };

export function profiled<P extends object>(component: NamedExoticComponent<P>, name: string, key: (props: P) => string = () => '') {
  const { type: Inner, compare } = component as Memoised<P>;
  const Wrapped = (props: P) => (
    <Profiler id={`${name}${key(props)}`} onRender={(id) => renders.push(id)}>
      <Inner {...props} />
    </Profiler>
  );
  return memo(Wrapped, compare ?? undefined);
}
