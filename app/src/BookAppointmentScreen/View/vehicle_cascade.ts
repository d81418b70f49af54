import type { TextController } from '../../state/text_controller';
import type { CatalogueEntry, CatalogueLevel } from '../data/catalogue_entry';
import { catalogueChildren, labelOf, prepareYear } from '../data/catalogue_lookup';
import { VehicleListData } from '../vehicle_list_data';
import { logger } from '../../platform/log';

export interface CascadeState {
  makeList: readonly CatalogueEntry[];
  modelList: readonly CatalogueEntry[];
  trimList: readonly CatalogueEntry[];
  engineList: readonly CatalogueEntry[];
  selectedYearId: string;
  selectedMakeId: string;
  selectedModelId: string;
  selectedTrimId: string;
  selectedEngineId: string;
  /** The next picker's list while the year's tables load on the web, or after that load failed. */
  load: { list: ListKey; state: 'loading' | 'failed' } | null;
}

export const EMPTY_CASCADE: CascadeState = Object.freeze({
  makeList: [],
  modelList: [],
  trimList: [],
  engineList: [],
  selectedYearId: '',
  selectedMakeId: '',
  selectedModelId: '',
  selectedTrimId: '',
  selectedEngineId: '',
  load: null,
});

export interface CascadeHolders {
  yearController: TextController;
  makeController: TextController;
  modelController: TextController;
  trimController: TextController;
  engineController: TextController;
}

export type PickerLevel = 'year' | 'make' | 'model' | 'trim' | 'engine';

export type ListKey = 'makeList' | 'modelList' | 'trimList' | 'engineList';
type IdKey =
  'selectedYearId' | 'selectedMakeId' | 'selectedModelId' | 'selectedTrimId' | 'selectedEngineId';

interface LevelWiring {
  list: ListKey | null;
  id: IdKey;
  holder: keyof CascadeHolders;
  /** The catalogue level the next picker lists, and where that list goes. */
  next: { level: CatalogueLevel; list: ListKey } | null;
}

const LEVELS: readonly PickerLevel[] = ['year', 'make', 'model', 'trim', 'engine'];

const WIRING: Record<PickerLevel, LevelWiring> = {
  year: {
    list: null,
    id: 'selectedYearId',
    holder: 'yearController',
    next: { level: 'makes', list: 'makeList' },
  },
  make: {
    list: 'makeList',
    id: 'selectedMakeId',
    holder: 'makeController',
    next: { level: 'models', list: 'modelList' },
  },
  model: {
    list: 'modelList',
    id: 'selectedModelId',
    holder: 'modelController',
    next: { level: 'trims', list: 'trimList' },
  },
  trim: {
    list: 'trimList',
    id: 'selectedTrimId',
    holder: 'trimController',
    next: { level: 'engines', list: 'engineList' },
  },
  engine: { list: 'engineList', id: 'selectedEngineId', holder: 'engineController', next: null },
};

/** The year ids the picker offers, exactly as texts: "1" for 2023 to "23" for 2001. */
const YEAR_IDS = new Set(Array.from({ length: 23 }, (_, i) => String(i + 1)));

export interface CatalogueSource {
  children(yearId: string, level: CatalogueLevel, parentValue: string): CatalogueEntry[];
  /** Null when the year's deeper tables can be read now, else their load. */
  prepare(yearId: string): Promise<void> | null;
}

const catalogue: CatalogueSource = { children: catalogueChildren, prepare: prepareYear };

/**
 * The five cascading vehicle pickers. A pick empties every list and id below
 * it, writes its label into its holder, empties the holders below (so no
 * label of an earlier pick travels on) and lists the next level's entries of
 * the same model year whose "ParentId" is the picked id.
 */
export class VehicleCascade {
  private current: CascadeState = EMPTY_CASCADE;
  private generation = 0;
  /** The pick whose next list waits for (or failed to get) its year's tables. */
  private waiting: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly holders: CascadeHolders,
    private readonly source: CatalogueSource = catalogue,
  ) {}

  get state(): CascadeState {
    return this.current;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  onYearChanged = (value: string) => this.pick('year', value);
  onMakeChanged = (value: string) => this.pick('make', value);
  onModelChanged = (value: string) => this.pick('model', value);
  onTrimChanged = (value: string) => this.pick('trim', value);
  onEngineChanged = (value: string) => this.pick('engine', value);

  /** The entries a level's picker lists. */
  listOf(level: PickerLevel): readonly CatalogueEntry[] {
    const key = WIRING[level].list;
    return key ? this.current[key] : VehicleListData.yearMainList;
  }

  private pick(level: PickerLevel, value: string): void {
    const wiring = WIRING[level];
    const below = LEVELS.slice(LEVELS.indexOf(level) + 1);
    const next: CascadeState = { ...this.current, [wiring.id]: value };
    for (const lower of below) {
      const lowerLevel = WIRING[lower];
      if (lowerLevel.list) next[lowerLevel.list] = [];
      next[lowerLevel.id] = '';
      this.holders[lowerLevel.holder].text = '';
    }
    next.load = null;
    this.waiting = null;
    const generation = ++this.generation;
    if (level === 'year') this.warm(value);
    try {
      this.holders[wiring.holder].text = this.labelAt(level, value);
      if (wiring.next) {
        const { level: nextLevel, list } = wiring.next;
        const load = this.fill(next, nextLevel, list, value);
        if (load) {
          next.load = { list, state: 'loading' };
          this.await(load, generation, nextLevel, list, value);
        }
      }
    } catch (error) {
      logger.warn('vehicle picker: the pick could not be applied', error);
    }
    this.set(next);
  }

  /** "Try again" after the year's tables failed to load: the same pick's list is asked for anew. */
  retryLoad = (): void => {
    this.waiting?.();
  };

  private await(
    load: Promise<void>,
    generation: number,
    level: CatalogueLevel,
    list: ListKey,
    value: string,
  ): void {
    load.then(
      () => {
        if (generation !== this.generation) return;
        const filled: CascadeState = { ...this.current, load: null };
        this.waiting = null;
        try {
          this.fill(filled, level, list, value);
        } catch (error) {
          logger.warn('vehicle picker: the pick could not be applied', error);
        }
        this.set(filled);
      },
      (error: unknown) => {
        logger.warn('vehicle picker: the catalogue did not load', error);
        if (generation !== this.generation) return;
        this.waiting = () => {
          this.waiting = null;
          const again = this.source.prepare(this.current.selectedYearId) ?? Promise.resolve();
          this.set({ ...this.current, load: { list, state: 'loading' } });
          this.await(again, generation, level, list, value);
        };
        this.set({ ...this.current, load: { list, state: 'failed' } });
      },
    );
  }

  /** The label of the first entry on show with the picked id; anything else fails. */
  private labelAt(level: PickerLevel, value: string): string {
    if (!/^[+-]?\d+$/.test(value)) throw new Error(`"${value}" is not a whole number`);
    const label = labelOf(this.listOf(level), value);
    if (typeof label !== 'string') throw new Error(`no ${level} has the id ${value}`);
    return label;
  }

  /** Fills the next list now, or returns the year's load to wait for first. */
  private fill(
    into: CascadeState,
    level: CatalogueLevel,
    list: ListKey,
    value: string,
  ): Promise<void> | null {
    const yearId = into.selectedYearId;
    if (!YEAR_IDS.has(yearId)) {
      into[list] = [];
      return null;
    }
    if (level !== 'makes') {
      const load = this.source.prepare(yearId);
      if (load) return load;
    }
    into[list] = this.source.children(yearId, level, value);
    return null;
  }

  /** Starts fetching the year's deeper tables as soon as the year is picked. */
  private warm(yearId: string): void {
    if (!YEAR_IDS.has(yearId)) return;
    this.source
      .prepare(yearId)
      ?.catch((error: unknown) => logger.warn('vehicle picker: the catalogue did not load', error));
  }

  private set(next: CascadeState): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}
