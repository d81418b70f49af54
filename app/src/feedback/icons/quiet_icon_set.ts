import createIconSet from '@expo/vector-icons/createIconSet';
import { logger } from '../../platform/log';

/**
 * An icon family whose font loads when an icon is first drawn. Should the font's request
 * fail, the icon stays blank and the failure is logged, instead of rising uncaught from
 * the mount of every icon drawn.
 */
export function quietIconSet<G extends string, FN extends string>(
  glyphs: Record<G, number>,
  family: FN,
  font: number,
) {
  const Base = createIconSet(glyphs, family, font);
  class QuietIcon extends Base {
    override componentDidMount() {
      const loading: unknown = super.componentDidMount?.();
      if (loading instanceof Promise)
        loading.catch((error: unknown) => logger.warn(`icon font ${family} not loaded`, error));
    }
  }
  return QuietIcon;
}
