import { useMemo, useState } from 'react';

export interface FieldFocus {
  focused: boolean;
  onFocus(): void;
  onBlur(): void;
}

/** Whether a field has the focus, with the handlers to hand to it that keep track. */
export function useFieldFocus(): FieldFocus {
  const [focused, setFocused] = useState(false);
  const handlers = useMemo(
    () => ({ onFocus: () => setFocused(true), onBlur: () => setFocused(false) }),
    [],
  );
  return { focused, ...handlers };
}
