import prayers from '../../../demo/prayers.json';
import type { BundleDocument } from './bundle';

interface DemoPrayer {
  id: string;
  Titulo: string;
  Texto: string;
}

/** How the demo collection is made up: the shipped prayers, synthetic extras, or nothing. */
export interface DemoOptions {
  extraPrayers: number;
  empty: boolean;
  /** False leaves the shipped prayers out, so that the collection holds exactly the extras. */
  shippedPrayers?: boolean;
}

/**
 * A synthetic prayer for tests and benchmarks. Its number is padded to six digits, so ids and
 * titles sort in number order; the titles all sort together, among the shipped ones under "S".
 */
export function syntheticPrayer(index: number): BundleDocument {
  const number = String(index + 1).padStart(6, '0');
  return {
    id: `synthetic-${number}`,
    fields: {
      Titulo: `Synthetic Prayer ${number}`,
      Texto: `Synthetic prayer number ${index + 1}.\nIt exists to fill the demo collection.\nAmen.`,
    },
  };
}

/** The documents of the demo collection for the given options. */
export function demoDocuments(options: DemoOptions): BundleDocument[] {
  if (options.empty) return [];
  const shipped =
    options.shippedPrayers === false
      ? []
      : (prayers as DemoPrayer[]).map(({ id, ...fields }) => ({ id, fields }));
  const extra = Array.from({ length: options.extraPrayers }, (_, i) => syntheticPrayer(i));
  return [...shipped, ...extra];
}
