/*
 * Drives VehicleCascade through its change handlers and reads back both of its outputs, the state
 * snapshot and the text holders. The first two groups put a tiny fixture catalogue behind it,
 * whose prepare function can be ready, pending or failing; the last group uses the default source
 * with the shipped tables. Picks have to run from the year downwards, because a label is looked up
 * in the list that the pick above it filled. Where a load is pending, the test settles the promise
 * itself and yields before it reads the state again.
 */
import { TextController } from '../../state/text_controller';
import type { CatalogueEntry, CatalogueLevel } from '../data/catalogue_entry';
import { childrenOf } from '../data/catalogue_lookup';
import { VehicleCascade, type CascadeHolders, type CatalogueSource } from './vehicle_cascade';
import { at } from '../../testing/at';
import { collectedLog } from '../../testing/log_collector';

/**
 * The year holder has a text before any year id is picked, so holder and selected id can differ
 * from the start. Each call builds new controllers, which keeps one case's labels out of the next.
 */
const holders = (): CascadeHolders => ({
  yearController: new TextController('2023'),
  makeController: new TextController(),
  modelController: new TextController(),
  trimController: new TextController(),
  engineController: new TextController(),
});

const texts = (h: CascadeHolders) => [
  h.yearController.text,
  h.makeController.text,
  h.modelController.text,
  h.trimController.text,
  h.engineController.text,
];

// Year id "1" (2023) only; ids repeat across levels on purpose.
const FIXTURE: Record<CatalogueLevel, CatalogueEntry[]> = {
  makes: [
    { id: 10, label: 'Acme', ParentId: 1 },
    { id: 11, label: 'Bolt ', ParentId: 1 },
    { id: 12, label: 'Elsewhere', ParentId: 2 },
  ],
  models: [
    { id: 100, label: 'A1', ParentId: 10 },
    { id: 100, label: 'A1 twin', ParentId: 10 },
    { id: 101, label: 'A2', ParentId: 10 },
    { id: 102, label: 'Orphan' },
  ],
  trims: [{ id: 1000, label: 'Base', ParentId: 100 }],
  engines: [
    { id: 10, label: '2.0L I4', ParentId: 1000 },
    { id: 11, label: '3.0L V6', ParentId: 999 },
  ],
};

/**
 * With the default prepare, null means the deeper tables can be read now, so a pick fills its next
 * list before the handler returns. A prepare that gives a promise holds back models, trims and
 * engines, but not makes, which fill() reads without asking prepare.
 */
function fixtureSource(prepare: CatalogueSource['prepare'] = () => null): CatalogueSource {
  return {
    children: (yearId, level, parent) => (yearId === '1' ? childrenOf(FIXTURE[level], parent) : []),
    prepare,
  };
}

const labels = (list: readonly CatalogueEntry[]) => list.map((e) => e.label);

describe('vehicle cascade on a small catalogue', () => {
  it('narrows each level by "ParentId" and writes each label', () => {
    const h = holders();
    const cascade = new VehicleCascade(h, fixtureSource());
    cascade.onYearChanged('1');
    expect(labels(cascade.state.makeList)).toEqual(['Acme', 'Bolt ']);
    cascade.onMakeChanged('10');
    // The entry without "ParentId" is never listed; twins under one parent both are.
    expect(labels(cascade.state.modelList)).toEqual(['A1', 'A1 twin', 'A2']);
    cascade.onModelChanged('100');
    expect(labels(cascade.state.trimList)).toEqual(['Base']);
    cascade.onTrimChanged('1000');
    expect(labels(cascade.state.engineList)).toEqual(['2.0L I4']);
    // Engine id 10 is also the id of the first make. The two don't mix, because labelAt searches
    // only the list of the level being picked.
    cascade.onEngineChanged('10');
    // A twin's value picks the first of the two; a label's trailing blank stays.
    expect(texts(h)).toEqual(['2023', 'Acme', 'A1', 'Base', '2.0L I4']);
    expect(cascade.state).toMatchObject({
      selectedYearId: '1',
      selectedMakeId: '10',
      selectedModelId: '100',
      selectedTrimId: '1000',
      selectedEngineId: '10',
    });
    // Works without a new year pick: pick() empties only what lies below the make, so makeList
    // still holds id 11.
    cascade.onMakeChanged('11');
    expect(h.makeController.text).toBe('Bolt ');
  });

  // Each pick empties the lists, ids and holders below it, never above.
  test.each([
    ['year', '1', ['2023', '', '', '', '']],
    ['make', '10', ['2023', 'Acme', '', '', '']],
    ['model', '101', ['2023', 'Acme', 'A2', '', '']],
    ['trim', '1000', ['2023', 'Acme', 'A1', 'Base', '']],
  ] as const)('a new %s pick after a full pick', (level, value, expected) => {
    const h = holders();
    const cascade = new VehicleCascade(h, fixtureSource());
    // The full pick gives every lower list, id and holder something to lose; on a fresh cascade
    // the checks for emptiness would prove nothing.
    cascade.onYearChanged('1');
    cascade.onMakeChanged('10');
    cascade.onModelChanged('100');
    cascade.onTrimChanged('1000');
    cascade.onEngineChanged('10');
    // The handlers are arrow-function properties, so they keep their "this" when taken off the
    // cascade and called on their own. As methods they would lose it here.
    const handler = {
      year: cascade.onYearChanged,
      make: cascade.onMakeChanged,
      model: cascade.onModelChanged,
      trim: cascade.onTrimChanged,
    }[level];
    handler(value);
    expect(texts(h)).toEqual(expected);
    const s = cascade.state;
    // Counts the levels under the picked one, and slice(4 - below) keeps just those. For "model"
    // below is 2, so slice(2) leaves trims and engines; for "year" it is 4, and slice(0) keeps all
    // four.
    const below = { year: 4, make: 3, model: 2, trim: 1 }[level];
    const lists = [s.makeList, s.modelList, s.trimList, s.engineList].slice(4 - below);
    const ids = [s.selectedMakeId, s.selectedModelId, s.selectedTrimId, s.selectedEngineId].slice(
      4 - below,
    );
    expect(ids.every((id) => id === '')).toBe(true);
    // The next level down is listed afresh; the rest is empty.
    expect(lists.slice(1).every((list) => list.length === 0)).toBe(true);
  });

  it('leaves the next list empty for a make without models', () => {
    const h = holders();
    const cascade = new VehicleCascade(h, fixtureSource());
    cascade.onYearChanged('1');
    // No fixture model has ParentId 11. The label is written before the next list is filled, so an
    // empty list doesn't cost the make its text.
    cascade.onMakeChanged('11');
    expect(cascade.state.modelList).toEqual([]);
    expect(h.makeController.text).toBe('Bolt ');
  });

  // "999" is a whole number but names no listed make; the other three already fail the pattern in
  // labelAt. "10x" matters because a lenient number parse would read it as 10 and pick a real
  // make.
  test.each([['999'], ['abc'], ['10x'], ['']])(
    'a make value %j naming no entry fails quietly, after the lower levels were emptied',
    (value) => {
      const log = collectedLog();
      const h = holders();
      const cascade = new VehicleCascade(h, fixtureSource());
      cascade.onYearChanged('1');
      cascade.onMakeChanged('10');
      cascade.onModelChanged('100');
      cascade.onMakeChanged(value);
      expect(log).toHaveBeenCalledWith(
        'vehicle picker: the pick could not be applied',
        expect.any(Error),
      );
      // labelAt throws before the make holder is assigned, so the earlier label stays there. The
      // id was copied into the next state before that, and set() still runs after the catch, which
      // is why selectedMakeId shows the bad value.
      expect(texts(h)).toEqual(['2023', 'Acme', '', '', '']);
      expect(cascade.state.selectedMakeId).toBe(value);
      expect(cascade.state.modelList).toEqual([]);
    },
  );

  it('waits for a year that is still loading, and drops a load that a newer pick overtook', async () => {
    let release: () => void = () => undefined;
    let loaded = false;
    const pending = new Promise<void>((resolve) => (release = resolve));
    const cascade = new VehicleCascade(
      holders(),
      fixtureSource(() => (loaded ? null : pending)),
    );
    cascade.onYearChanged('1');
    cascade.onMakeChanged('10');
    expect(cascade.state.modelList).toEqual([]);
    // Has to be set before the load settles: the callback runs fill() again, which asks prepare
    // once more. If that still gave a promise, the list would stay empty, as the callback doesn't
    // wait a second time.
    loaded = true;
    release();
    // The cascade attached its callback to this promise earlier than this await does, so the list
    // is filled by the time the test goes on.
    await pending;
    await Promise.resolve();
    expect(labels(cascade.state.modelList)).toEqual(['A1', 'A1 twin', 'A2']);

    let releaseAgain: () => void = () => undefined;
    loaded = false;
    const again = new Promise<void>((resolve) => (releaseAgain = resolve));
    const slow = new VehicleCascade(
      holders(),
      fixtureSource(() => (loaded ? null : again)),
    );
    slow.onYearChanged('1');
    slow.onMakeChanged('10');
    // The three picks count the generation up to 3, while the make's load was started with 2. When
    // it settles, the mismatch makes the callback return; otherwise models would appear under a
    // make that is no longer selected.
    slow.onYearChanged('1');
    loaded = true;
    releaseAgain();
    await again;
    await Promise.resolve();
    expect(slow.state.selectedMakeId).toBe('');
    expect(slow.state.modelList).toEqual([]);
  });
});

describe("vehicle cascade while a year's tables load", () => {
  it('says the model list is loading, then that it failed, and loads it again on retry', async () => {
    // Each prepare call while nothing is loaded adds one entry. The year pick adds the first
    // through warm(), the make pick the second through fill(), so both have to be rejected to
    // settle everything.
    const answers: { resolve: () => void; reject: (e: Error) => void }[] = [];
    let loaded = false;
    const cascade = new VehicleCascade(
      holders(),
      fixtureSource(() =>
        loaded ? null : new Promise<void>((resolve, reject) => answers.push({ resolve, reject })),
      ),
    );
    const log = collectedLog();
    cascade.onYearChanged('1');
    cascade.onMakeChanged('10');
    expect(cascade.state.load).toEqual({ list: 'modelList', state: 'loading' });

    answers.forEach((a) => a.reject(new Error('chunk lost')));
    // A zero timeout fires only after the queued promise callbacks have run, so the state is read
    // once the rejection is handled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(cascade.state.load).toEqual({ list: 'modelList', state: 'failed' });
    expect(cascade.state.modelList).toEqual([]);
    expect(log).toHaveBeenCalledWith(
      'vehicle picker: the catalogue did not load',
      expect.any(Error),
    );

    const before = answers.length;
    // Asks prepare exactly once more and shows "loading" before it returns. A retry doesn't raise
    // the generation, so the new load still counts as belonging to the current pick.
    cascade.retryLoad();
    expect(answers.length).toBe(before + 1);
    expect(cascade.state.load).toEqual({ list: 'modelList', state: 'loading' });
    loaded = true;
    answers.at(-1)!.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(cascade.state.load).toBeNull();
    expect(labels(cascade.state.modelList)).toEqual(['A1', 'A1 twin', 'A2']);
  });

  it('forgets a failed load once another make is picked', async () => {
    const cascade = new VehicleCascade(
      holders(),
      fixtureSource(() => Promise.reject(new Error('offline'))),
    );
    const log = collectedLog();
    cascade.onYearChanged('1');
    cascade.onMakeChanged('10');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(cascade.state.load?.state).toBe('failed');
    expect(log).toHaveBeenCalledWith(
      'vehicle picker: the catalogue did not load',
      expect.any(Error),
    );
    // A year pick serves as the newer pick, since pick() clears the load and the stored retry at
    // any level. The year's own early fetch fails here too, but warm() only logs that and leaves
    // the state alone.
    cascade.onYearChanged('1');
    expect(cascade.state.load).toBeNull();
  });
});

// No source is passed, so the default catalogue answers. The model lists are read straight after
// the make pick, without waiting, which holds only while prepareYear gives null in the test run.
describe('vehicle cascade on the shipped catalogue', () => {
  it('2023: 42 makes from Acura (189); Acura lists its four models', () => {
    const h = holders();
    const cascade = new VehicleCascade(h);
    cascade.onYearChanged('1');
    expect(cascade.state.makeList).toHaveLength(42);
    expect(cascade.state.makeList[0]).toMatchObject({ id: 189, label: 'Acura' });
    cascade.onMakeChanged('189');
    expect(labels(cascade.state.modelList)).toEqual(['Integra', 'MDX', 'RDX', 'TLX']);
    expect(h.makeController.text).toBe('Acura');
  });

  it('2023: "Peugeot" has no models', () => {
    const cascade = new VehicleCascade(holders());
    cascade.onYearChanged('1');
    cascade.onMakeChanged('222');
    expect(cascade.state.modelList).toEqual([]);
  });

  it('2014 (year id "10"): all 55 makes over both id runs, each labelled', () => {
    const h = holders();
    const cascade = new VehicleCascade(h);
    cascade.onYearChanged('10');
    expect(h.yearController.text).toBe('2014');
    const makes = cascade.state.makeList;
    expect(makes).toHaveLength(55);
    // Positions 23 and 24 are the seam between the runs: 15001 to 15024 are 24 makes and 85025 to
    // 85055 are 31, together 55.
    expect([0, 23, 24, 54].map((i) => at(makes, i).id)).toEqual([15001, 15024, 85025, 85055]);
    cascade.onMakeChanged('85025');
    expect(h.makeController.text).toBe('Kia');
    expect(cascade.state.modelList.length).toBeGreaterThan(0);
    expect(cascade.state.modelList.every((m) => m.ParentId === 85025)).toBe(true);
  });

  it('2001: a make label keeps its stray blank', () => {
    const h = holders();
    const cascade = new VehicleCascade(h);
    cascade.onYearChanged('23');
    cascade.onMakeChanged('70009');
    expect(h.makeController.text).toBe('Cadillac ');
  });
});
