import type { ReactNode } from 'react';

/** Holds a text field in a form of its own; on a phone, only the field itself. */
export function OwnForm({ children }: { children: ReactNode }) {
  return children;
}
