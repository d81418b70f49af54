import { quietIconSet } from './quiet_icon_set';
import ioniconsGlyphs from './ionicons.json';
import materialGlyphs from './material_icons.json';

// Each family is a font of only the glyphs the app draws (scripts/subset_icons.ts writes them);
// an icon loads its font when first drawn.
export const MaterialIcons = quietIconSet(
  materialGlyphs,
  'TorvaneMaterialIcons',
  require('./material_icons.ttf'),
);
export const Ionicons = quietIconSet(ioniconsGlyphs, 'TorvaneIonicons', require('./ionicons.ttf'));
