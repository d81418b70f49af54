import { themeFamilies } from './font_families';

/**
 * The page declares the theme's faces, one per script range, and starts the Latin ones before any
 * script runs; this answers once those can be drawn. Other ranges load when a text needs them.
 */
export const themeFontsLoaded: Promise<void> = Promise.all(
  themeFamilies.map(async (family) => {
    const faces = await document.fonts.load(`16px ${family}`);
    if (faces.length === 0) throw new Error(`the page declares no font ${family}`);
  }),
).then(() => undefined);
themeFontsLoaded.catch(() => undefined);
