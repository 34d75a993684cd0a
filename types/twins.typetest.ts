// Checked by `npm run typecheck`, never run: every line under `@ts-expect-error` must fail to
// compile, so a `TwinCheck` that let a drifted twin through would stop the type check.
import type { ReactElement } from 'react';

import type { TwinCheck } from './twins';

/** A native file as its importers see it. */
interface Native {
  useKeptPlace: () => { columnRef: object; onScroll: () => void };
  Panel: (props: { open: boolean }) => ReactElement | null;
}

export const agrees: TwinCheck<Native, Native> = { useKeptPlace: true, Panel: true };

export const webMayTakeFewerProps: TwinCheck<
  Native,
  { useKeptPlace: Native['useKeptPlace']; Panel: () => ReactElement }
> = { useKeptPlace: true, Panel: true };

export const withoutOnScroll: TwinCheck<
  Native,
  { useKeptPlace: () => { columnRef: object }; Panel: Native['Panel'] }
> = {
  // @ts-expect-error: the web twin's hook returns no `onScroll`.
  useKeptPlace: true,
  Panel: true,
};

export const needsAnotherProp: TwinCheck<
  Native,
  { useKeptPlace: Native['useKeptPlace']; Panel: (props: { open: boolean; side: 'left' }) => null }
> = {
  useKeptPlace: true,
  // @ts-expect-error: the web twin's component needs a prop its importers never pass.
  Panel: true,
};

// @ts-expect-error: the web twin does not export `Panel`.
export const missingFromWeb: TwinCheck<Native, Pick<Native, 'useKeptPlace'>> = {
  useKeptPlace: true,
};

export const missingFromNative: TwinCheck<Native, Native & { extra: number }> = {
  useKeptPlace: true,
  Panel: true,
  // @ts-expect-error: the native file does not export `extra`.
  extra: true,
};
