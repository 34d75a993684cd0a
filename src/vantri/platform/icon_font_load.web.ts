import { Asset } from 'expo-asset';

// The page loads the icon fonts as it loads the text faces (font_loader.web.ts), as font faces
// of its own: the font package's loader is 5 KB of the web JavaScript gzipped for these two.

const loads = new Map<string, Promise<void>>();
const loaded = new Set<string>();

/** Whether the icon font `family` has loaded. */
export function iconFontLoaded(family: string): boolean {
  return loaded.has(family);
}

/**
 * Loads the icon font `family` from its file; at once when it has loaded before, and once for
 * calls made while it loads. A load that failed is tried again by the next call.
 */
export function loadIconFont(family: string, file: number): Promise<void> {
  let load = loads.get(family);
  if (!load) {
    const face = new FontFace(family, `url(${JSON.stringify(Asset.fromModule(file).uri)})`);
    document.fonts.add(face);
    load = face.load().then(
      () => void loaded.add(family),
      (error: unknown) => {
        loads.delete(family);
        document.fonts.delete(face);
        throw error;
      },
    );
    loads.set(family, load);
  }
  return load;
}
