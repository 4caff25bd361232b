import { useCallback, useRef, useState } from 'react';

/**
 * A screen's own dialog asked with a promise: `ask(input)` opens it and resolves with what it
 * closes with (undefined when dismissed); `input` is null while it is closed.
 */
export function useDialogRequest<Input, Result>() {
  const [input, setInput] = useState<Input | null>(null);
  const settle = useRef<((result: Result | undefined) => void) | null>(null);
  const ask = useCallback(
    (value: Input) =>
      new Promise<Result | undefined>((resolve) => {
        settle.current?.(undefined);
        settle.current = resolve;
        setInput(value);
      }),
    [],
  );
  const answer = useCallback((result: Result | undefined) => {
    settle.current?.(result);
    settle.current = null;
    setInput(null);
  }, []);
  return { input, ask, answer };
}
