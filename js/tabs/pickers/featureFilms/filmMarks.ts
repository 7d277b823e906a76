/** Which CLM media of a call count as played, and which pass the list's search. */
export interface FilmMedium {
  id?: unknown;
  name?: unknown;
  value?: unknown;
  [member: string]: unknown;
}

export interface PlayedEntry {
  id?: unknown;
  name?: unknown;
  clm_presentation?: unknown;
  [member: string]: unknown;
}

// A number and its decimal text name the same medium.
const sameId = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && a !== '' && b !== undefined && b !== null && String(a) === String(b);

/** Played: an entry holds the medium's id in `id` (loosely) or in `clm_presentation` (strictly). */
export function isPlayed(played: readonly PlayedEntry[], medium: FilmMedium): boolean {
  return played.some(
    (entry) =>
      entry &&
      (sameId(entry.id, medium.id) ||
        (entry.clm_presentation !== undefined && entry.clm_presentation === medium.id)),
  );
}

/** The media that pass the search: an empty keyword passes all; otherwise the name, in lower case, holds it. */
export function filmsMatching<T extends FilmMedium>(options: readonly T[], keyword: string): T[] {
  if (keyword === '') return [...options];
  return options.filter(
    (medium) => typeof medium?.name === 'string' && medium.name.toLowerCase().includes(keyword),
  );
}
