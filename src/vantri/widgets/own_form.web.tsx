import type { ReactNode } from 'react';
import { unstable_createElement } from 'react-native-web';

/**
 * Holds a text field in a form of its own, which draws no box (`display: contents`) and never
 * sends anything (Enter in the field does what the field's own handlers say). The browser's form
 * filling looks at a field's form on every change of its text: a field in no form belongs to the
 * page's one implicit form, every button of the page (each of Home's thousands of bars) in it,
 * which the browser gathers again whenever the page has changed, as the first key of a search
 * does when its results appear.
 */
export function OwnForm({ children }: { children: ReactNode }) {
  return unstable_createElement('form', {
    children,
    style: CONTENTS,
    onSubmit: (event: { preventDefault: () => void }) => event.preventDefault(),
  });
}

const CONTENTS = { display: 'contents' } as const;
