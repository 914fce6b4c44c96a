import { describe, expect, it } from 'vitest';
import { supportedLocales } from './locales';

describe('supported locales', () => {
  it.each<[readonly string[], string]>([
    [[], 'en-US'],
    [['ar-EG', 'en-US'], 'ar-EG'],
    [['fa-IR'], 'fa-IR'],
    [['he'], 'he'],
    [['iw-IL'], 'he-IL'],
    [['ps-AF'], 'ps-AF'],
    [['ur_PK'], 'ur-PK'],
    [['en-GB', 'ar-EG'], 'en-US'],
    [['de-DE'], 'en-US'],
    [['in-ID'], 'en-US'],
    [['arn-CL'], 'en-US'],
  ])('%j runs in %s', (platform, expected) => {
    expect(supportedLocales(platform)).toEqual([expected]);
  });
});
