import type createIconSet from '@expo/vector-icons/createIconSet';
import { createElement, Component } from 'react';
import ioniconsGlyphs from './ionicons.json';
import materialGlyphs from './material_icons.json';
import { quietIconSet } from './quiet_icon_set';

type IconSet<G extends string> = ReturnType<typeof createIconSet<G, string>>;
type BaseProps<G extends string> = ConstructorParameters<IconSet<G>>[0];

export type IconProps<G extends string> = BaseProps<G> & {
  /** The icon's name in words, for an icon that stands alone; else it is hidden. */
  accessibilityLabel?: string;
};

// A glyph is a private-use character: read out, it is noise or a wrong letter.
// Beside a text the icon is left out of what assistive technology reads; alone
// it is a picture named in words.
const HIDDEN = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

function inWords<G extends string>(Base: IconSet<G>) {
  return class Icon extends Component<IconProps<G>> {
    /** Loads the family's font ahead of its first icon. */
    static loadFont = Base.loadFont;

    render() {
      const { accessibilityLabel, ...rest } = this.props;
      const words =
        accessibilityLabel === undefined
          ? HIDDEN
          : { role: 'img' as const, 'aria-label': accessibilityLabel };
      return createElement(Base, { ...rest, ...words } as BaseProps<G>);
    }
  };
}

// Each family is a font of only the glyphs the app draws (scripts/subset_icons.ts writes them);
// an icon loads its font when first drawn.
export const MaterialIcons = inWords(
  quietIconSet(materialGlyphs, 'TorvaneMaterialIcons', require('./material_icons.ttf')),
);
export const Ionicons = inWords(
  quietIconSet(ioniconsGlyphs, 'TorvaneIonicons', require('./ionicons.ttf')),
);
