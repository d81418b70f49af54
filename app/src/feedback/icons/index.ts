import createIconSet from '@expo/vector-icons/createIconSet';
import ioniconsGlyphs from './ionicons.json';
import materialGlyphs from './material_icons.json';

// Each family is a font of only the glyphs the app draws (scripts/subset_icons.ts writes them);
// an icon loads its font when first drawn.
export const MaterialIcons = createIconSet(
  materialGlyphs,
  'TorvaneMaterialIcons',
  require('./material_icons.ttf'),
);
export const Ionicons = createIconSet(ioniconsGlyphs, 'TorvaneIonicons', require('./ionicons.ttf'));
