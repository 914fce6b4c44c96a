import fc from 'fast-check';
import { ROUTES } from './fixture_app';

const routes = Object.values(ROUTES) as string[];

/**
 * Links as senders make them: one of the schemes (right, wrong case, other) and a remainder built
 * from route names, path pieces and the characters that split links.
 */
const scheme = fc.constantFrom(
  'orvantaV3://',
  'orvantav3://',
  'ORVANTAV3://',
  'https://',
  '',
  '://',
);
const piece = fc.oneof(
  fc.constantFrom(...routes.map((r) => r.slice(1)), 'index.html', '..', '%2e%2e', '%', '', '.'),
  fc.string({ maxLength: 12 }),
  fc.string({ maxLength: 6, unit: fc.constantFrom('/', ':', '\\', '%', '?', '#', '\0', 'é') }),
);
const separator = fc.constantFrom('/', '://', ':', '?', '#', '\\', '');
export const deepLinkArbitrary = fc
  .tuple(scheme, fc.array(fc.tuple(piece, separator), { maxLength: 5 }))
  .map(([s, parts]) => s + parts.map(([p, sep]) => p + sep).join(''));
