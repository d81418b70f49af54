export interface ServiceArea {
  id: number;
  state: string;
  province: string;
  country: string;
}

const md = (id: number, name: string): ServiceArea => ({
  id,
  state: name,
  province: 'MD',
  country: 'USA',
});

/** The places the firm serves; only "state" is read. Kept as the firm wrote it. */
export const state: readonly ServiceArea[] = Object.freeze([
  md(1, 'Frederick'),
  md(2, 'White Marsh'),
  md(3, 'Arbutus'),
  md(4, 'Prince George'),
  md(5, 'Baltimore'),
  md(6, 'Catonsville'),
  md(7, 'Howard'),
  md(8, 'Dundalk'),
  md(9, 'Laurel'),
  md(10, 'Hyattsville'),
  md(11, 'Hanover'),
  md(12, 'Sparrows Point'),
  md(13, 'Hyattsville'),
  md(14, 'Crownsville'),
  md(15, 'Essex'),
  md(16, 'Serverna Park'),
  md(17, 'Glen Burnie'),
  md(18, 'Annapolis'),
  { id: 19, state: 'lahore  ', province: 'Punjab', country: 'Pakistan' },
]);

/** Lower case, every U+0020 removed; other white space stays. */
const treated = (text: string) => text.toLowerCase().replace(/ /g, '');

/** Whether the location names a service area: the whole treated text must match one. */
export function isServiceArea(location: string): boolean {
  const wanted = treated(location);
  return state.some((area) => treated(area.state) === wanted);
}
