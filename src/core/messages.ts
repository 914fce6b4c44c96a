import english from './messages/en.json';
import { CATALOGUE_LOADERS as LOADERS, ENGLISH, type Catalogue } from './message_catalogues';

/**
 * The runtime's own words, one catalogue per language (`message_catalogues.ts`), each a JSON
 * object of texts by key. English is the reference: every key it has is a text the runtime shows
 * or speaks, and a catalogue that lacks one falls back to it. Texts may hold named places,
 * `{name}`, filled in by `formatMessage`.
 */
export type MessageKey = keyof typeof english;
export type Messages = Readonly<Record<MessageKey, string>>;

export const ENGLISH_MESSAGES: Messages = english;
export { ENGLISH };

/**
 * The full set of texts of a catalogue: its own texts for the keys English has, English for the
 * others. Keys English does not have, and values that are not texts, are ignored.
 */
export function withEnglishFallback(catalogue: Catalogue): Messages {
  const messages: Record<string, string> = { ...ENGLISH_MESSAGES };
  for (const key of Object.keys(ENGLISH_MESSAGES)) {
    const text = catalogue[key];
    if (typeof text === 'string' && text !== '') messages[key] = text;
  }
  return messages as Messages;
}

/** The keys a catalogue lacks, so that English shows in their place. */
export function missingKeys(catalogue: Catalogue): readonly MessageKey[] {
  return (Object.keys(ENGLISH_MESSAGES) as MessageKey[]).filter(
    (key) => typeof catalogue[key] !== 'string' || catalogue[key] === '',
  );
}

/** The texts of `language` (a language subtag): English when it has no catalogue. */
export async function loadMessages(language: string): Promise<Messages> {
  const load = LOADERS.get(language);
  return load ? withEnglishFallback(await load()) : ENGLISH_MESSAGES;
}

/** The catalogue's own content, as stored, for checks of the catalogues themselves. */
export function loadCatalogue(language: string): Promise<Catalogue> {
  const load = LOADERS.get(language);
  if (language === ENGLISH) return Promise.resolve(ENGLISH_MESSAGES);
  if (!load) return Promise.reject(new Error(`No message catalogue for ${language}`));
  return load();
}

/** `template` with each `{name}` replaced by `values[name]`; unknown names stay as written. */
export function formatMessage(
  template: string,
  values: Readonly<Record<string, string | number>>,
): string {
  return template.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : whole,
  );
}
