import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  AGENT_CHANNEL,
  MAX_TITLE_LENGTH,
  MAX_URL_LENGTH,
  parseAgentMessage,
} from './web_view_agent_messages';

const TYPES = [
  'started',
  'navigate',
  'traverse',
  'state',
  'title',
  'loaded',
  'leaving',
  'scroll',
  'pull',
];

/** Whatever a page's script could put into a field. */
const anyField = fc.oneof(
  fc.anything(),
  fc.string(),
  fc.webUrl(),
  fc.constantFrom('tel:1', 'orvantaV3://x/y', 'javascript:alert(1)', '', 'about:srcdoc'),
  fc.double(),
  fc.integer(),
  fc.boolean(),
  fc.constantFrom(null, undefined, NaN, Infinity, -1, 1e12, 'x'.repeat(MAX_URL_LENGTH + 1)),
);

/** Messages shaped like the agent's, every field of them made up. */
const agentLike = fc.record(
  {
    channel: fc.oneof(fc.constant(AGENT_CHANNEL), anyField),
    load: anyField,
    type: fc.oneof(fc.constantFrom(...TYPES), anyField),
    url: anyField,
    userActivated: anyField,
    steps: anyField,
    replace: anyField,
    title: anyField,
    x: anyField,
    y: anyField,
    phase: fc.oneof(fc.constantFrom('move', 'release', 'cancel'), anyField),
    distance: anyField,
  },
  { requiredKeys: [] },
);

describe('messages from a page', () => {
  it('are read into known shapes with bounded fields, or dropped, never throwing', () => {
    fc.assert(
      fc.property(fc.oneof(agentLike, fc.anything()), (data) => {
        const message = parseAgentMessage(data);
        if (!message) return true;
        const { load, event } = message;
        if (load !== undefined && (typeof load !== 'string' || load.length === 0)) return false;
        if (!TYPES.includes(event.type)) return false;
        if ('url' in event) {
          if (event.url.length > MAX_URL_LENGTH) return false;
          expect(() => new URL(event.url)).not.toThrow();
        }
        if (event.type === 'navigate' && typeof event.userActivated !== 'boolean') return false;
        if (event.type === 'traverse' && !Number.isSafeInteger(event.steps)) return false;
        if (event.type === 'title' && event.title.length > MAX_TITLE_LENGTH) return false;
        if (event.type === 'scroll') {
          if (![event.x, event.y].every((v) => Number.isFinite(v) && v >= 0)) return false;
        }
        if (event.type === 'pull' && event.phase === 'move') {
          if (!(Number.isFinite(event.distance) && event.distance >= 0)) return false;
        }
        return true;
      }),
      { numRuns: 10_000 },
    );
  });

  it('drop a message whose fields throw when read', () => {
    const hostile = new Proxy(
      {},
      {
        get() {
          throw new Error('a trap');
        },
      },
    );
    expect(parseAgentMessage(hostile)).toBeUndefined();
  });

  it.each([
    [
      'a tap on a link',
      { type: 'navigate', url: 'tel:123', userActivated: true },
      { type: 'navigate', url: 'tel:123', userActivated: true },
    ],
    ['a tap without saying whether a user made it', { type: 'navigate', url: 'tel:1' }, undefined],
    ['a relative address', { type: 'navigate', url: 'b.html', userActivated: true }, undefined],
    ['a fractional history move', { type: 'traverse', steps: 0.5 }, undefined],
    [
      'a negative scroll, held at the top',
      { type: 'scroll', x: -5, y: 10 },
      { type: 'scroll', x: 0, y: 10 },
    ],
    ['a pull of an unknown phase', { type: 'pull', phase: 'start' }, undefined],
    ['an unknown type', { type: 'eval', code: 'x' }, undefined],
  ])('read %s', (_name, fields, event) => {
    const message = parseAgentMessage({ channel: AGENT_CHANNEL, load: '3', ...fields });
    expect(message).toEqual(event && { load: '3', event });
  });

  it('tell a document of the web view from one it did not make, and drop a made-up load', () => {
    const started = { channel: AGENT_CHANNEL, type: 'started', url: 'about:srcdoc' };
    expect(parseAgentMessage({ ...started, load: null })?.load).toBeUndefined();
    expect(parseAgentMessage({ ...started, load: 7 })).toBeUndefined();
    expect(parseAgentMessage({ ...started, channel: 'other', load: '1' })).toBeUndefined();
  });
});
