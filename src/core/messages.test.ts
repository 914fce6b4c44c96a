import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CATALOGUE_LANGUAGES } from './message_catalogues';
import {
  ENGLISH_MESSAGES,
  formatMessage,
  loadCatalogue,
  loadMessages,
  missingKeys,
  withEnglishFallback,
} from './messages';

const FOLDER = join(import.meta.dirname, 'messages');
const FILES = readdirSync(FOLDER).filter((name) => name.endsWith('.json'));
const placesOf = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

describe('the message catalogues', () => {
  it('are every JSON file of the folder, one language each: a new file is a new language', () => {
    expect([...CATALOGUE_LANGUAGES].sort()).toEqual(
      FILES.map((f) => f.replace('.json', '')).sort(),
    );
    expect(CATALOGUE_LANGUAGES).toEqual(new Set(['en', 'ar', 'fa', 'he', 'ps', 'ur']));
  });

  it.each(FILES.filter((f) => f !== 'en.json'))(
    '%s has exactly the keys of English, each a text with the same named places',
    async (file) => {
      const language = file.replace('.json', '');
      const catalogue = await loadCatalogue(language);
      // The file as stored is what the build bundles.
      expect(catalogue).toEqual(JSON.parse(readFileSync(join(FOLDER, file), 'utf8')));
      expect(Object.keys(catalogue).sort()).toEqual(Object.keys(ENGLISH_MESSAGES).sort());
      expect(missingKeys(catalogue)).toEqual([]);
      for (const [key, english] of Object.entries(ENGLISH_MESSAGES)) {
        expect(placesOf(catalogue[key] as string), key).toEqual(placesOf(english));
      }
    },
  );

  it('fall back to English for what a catalogue lacks, and ignore what English has not', () => {
    const messages = withEnglishFallback({ back: 'Retour', about: '', play: 7, unknown: 'x' });
    expect(messages.back).toBe('Retour');
    expect(messages.about).toBe(ENGLISH_MESSAGES.about);
    expect(messages.play).toBe(ENGLISH_MESSAGES.play);
    expect(messages).not.toHaveProperty('unknown');
    expect(missingKeys({ back: 'Retour' })).toHaveLength(Object.keys(ENGLISH_MESSAGES).length - 1);
  });

  it('give English for a language without a catalogue', async () => {
    await expect(loadMessages('de')).resolves.toBe(ENGLISH_MESSAGES);
    await expect(loadCatalogue('de')).rejects.toThrow('No message catalogue for de');
  });

  it.each([
    ['Qibla {qibla}° from true north', { qibla: 136 }, 'Qibla 136° from true north'],
    ['{position} of {duration}', { position: '01:02', duration: '03:04' }, '01:02 of 03:04'],
    ['{a}{a}', { a: 1 }, '11'],
    ['{missing} stays', {}, '{missing} stays'],
    ['{toString}', {}, '{toString}'],
  ])('fill %j with %j', (template, values, expected) => {
    expect(formatMessage(template, values)).toBe(expected);
  });
});

describe('a language that only has a catalogue', () => {
  afterEach(() => {
    vi.doUnmock('./message_catalogues');
    vi.resetModules();
  });

  it('runs the app in that language, left to right, falling back to English per text', async () => {
    vi.resetModules();
    vi.doMock('./message_catalogues', async (original) => {
      const real = await original<typeof import('./message_catalogues')>();
      const loaders = new Map(real.CATALOGUE_LOADERS);
      loaders.set('fr', () => Promise.resolve({ back: 'Retour', play: 'Lecture' }));
      return {
        ...real,
        CATALOGUE_LOADERS: loaders,
        CATALOGUE_LANGUAGES: new Set([...real.CATALOGUE_LANGUAGES, 'fr']),
      };
    });
    const { runningLocale } = await import('./locales');
    const { appLocale } = await import('./app_locale');
    const { CATALOGUE_LANGUAGES: languages } = await import('./message_catalogues');
    const hasCatalogue = (language: string) => languages.has(language);
    expect(runningLocale(['fr-CA', 'en-US'], hasCatalogue)).toEqual({ tag: 'fr-CA', rtl: false });
    // Other languages still run in English (United States).
    expect(runningLocale(['de-DE'], hasCatalogue)).toEqual({ tag: 'en-US', rtl: false });
    const locale = await appLocale('fr-CA', (error) => {
      throw error;
    });
    expect(locale).toMatchObject({ tag: 'fr-CA', language: 'fr', direction: 'ltr' });
    expect([locale.messages.back, locale.messages.play, locale.messages.about]).toEqual([
      'Retour',
      'Lecture',
      ENGLISH_MESSAGES.about,
    ]);
  });
});
