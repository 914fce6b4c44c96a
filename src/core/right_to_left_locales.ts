import { arEG, arSA, arSD, faIR, heIL, psAF, urPK, type Localization } from '@mui/material/locale';
import { currentLocaleTag } from './locales';

/** The toolkit's localisation of the right-to-left languages, by region, the default under "". */
const COMPONENTS: Readonly<Record<string, Readonly<Record<string, Localization>>>> = {
  ar: { '': arEG, SA: arSA, SD: arSD },
  fa: { '': faIR },
  he: { '': heIL },
  ps: { '': psAF },
  ur: { '': urPK },
};

/** The toolkit's localisation of its components for a right-to-left locale tag ("ar-SA", "iw"). */
export function toolkitLocalisation(tag: string): Localization {
  const subtags = currentLocaleTag(tag).split('-');
  const byRegion = COMPONENTS[subtags[0] ?? ''];
  if (!byRegion) throw new Error(`No right-to-left texts for the locale ${tag}`);
  // The region is the first two-letter or three-digit subtag after the language (and script).
  const region = subtags
    .slice(1)
    .find((s) => /^([A-Za-z]{2}|\d{3})$/.test(s))
    ?.toUpperCase();
  return (region && byRegion[region]) || byRegion[''] || {};
}
