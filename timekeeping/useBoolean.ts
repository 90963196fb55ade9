import { useCallback, useState } from 'react';

export type BooleanState = {
  value: boolean;
  setValue: (value: boolean | ((previous: boolean) => boolean)) => void;
  setTrue: () => void;
  setFalse: () => void;
  toggle: () => void;
};

export function useBoolean(initialValue = false): BooleanState {
  const [value, setValue] = useState(initialValue);
  const setTrue = useCallback(() => setValue(true), []);
  const setFalse = useCallback(() => setValue(false), []);
  const toggle = useCallback(() => setValue((v) => !v), []);
  return { value, setValue, setTrue, setFalse, toggle };
}
