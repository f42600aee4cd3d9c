import { Children, isValidElement, type ComponentType, type ReactNode } from 'react';

export interface SlotProps {
  children?: ReactNode;
}

/** Slot markers draw their children in place; the owner decides where. */
export function createSlot(displayName: string): ComponentType<SlotProps> {
  function Slot({ children }: SlotProps) {
    return children;
  }
  Slot.displayName = displayName;
  return Slot;
}

/**
 * Picks the content of the left and right slot children; when a slot is given more than once
 * the last one counts, and any other child is ignored.
 */
export function findSlots(
  children: ReactNode,
  Left: ComponentType<SlotProps>,
  Right: ComponentType<SlotProps>,
): { left: ReactNode; right: ReactNode } {
  let left: ReactNode = null;
  let right: ReactNode = null;
  Children.forEach(children, (child) => {
    if (!isValidElement<SlotProps>(child)) return;
    if (child.type === Left) left = child.props.children;
    else if (child.type === Right) right = child.props.children;
  });
  return { left, right };
}
