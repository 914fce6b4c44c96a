/**
 * The message catalogues in `messages/`, one JSON file per language named by its language subtag
 * (`fr.json` adds French). English is part of the app's code; every other catalogue is a chunk of
 * its own, fetched only by the users of its language.
 */
export type Catalogue = Readonly<Record<string, unknown>>;

export const ENGLISH = 'en';

const loaders = import.meta.glob<Catalogue>(['./messages/*.json', '!./messages/en.json'], {
  import: 'default',
});

const languageOf = (path: string): string => path.replace(/^.*\/|\.json$/g, '');

/** The loader of each catalogue but English's, by language. */
export const CATALOGUE_LOADERS: ReadonlyMap<string, () => Promise<Catalogue>> = new Map(
  Object.entries(loaders).map(([path, load]) => [languageOf(path), load]),
);

/** The languages that have a catalogue, English among them. */
export const CATALOGUE_LANGUAGES: ReadonlySet<string> = new Set([
  ENGLISH,
  ...CATALOGUE_LOADERS.keys(),
]);
