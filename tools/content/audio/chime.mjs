// A soft two-note chime, repeated: the placeholder tracks' only sound.
//
// Samples are computed with plain arithmetic and Math.sin/Math.exp, which V8 implements itself
// (ports of fdlibm) rather than taking from the platform, so the same parameters give the same
// samples on every machine. No noise, nothing random.

export const SAMPLE_RATE = 22050;

/** Seconds from one strike to the next. */
export const STRIKE_PERIOD = 5;

/** The first strike comes after a short breath of silence. */
export const FIRST_STRIKE = 0.5;

/** Below full scale so that the placeholder sounds gentle, well clear of clipping. */
export const PEAK_LEVEL = 0.2;

// A warm bell: near-harmonic partials, the higher ones dying away sooner, and a slightly
// detuned twin of the fundamental that lets the note shimmer as it fades.
const PARTIALS = [
  { ratio: 1, amplitude: 1, decay: 2.2 },
  { ratio: 1.0035, amplitude: 0.35, decay: 2.6 },
  { ratio: 2, amplitude: 0.4, decay: 1.3 },
  { ratio: 3, amplitude: 0.15, decay: 0.8 },
  { ratio: 4.02, amplitude: 0.06, decay: 0.5 },
];
const AMPLITUDE_SUM = PARTIALS.reduce((sum, p) => sum + p.amplitude, 0);

// Strikes alternate between the root and the fifth below it.
const NOTE_RATIOS = [1, 2 / 3];
// A strike's onset, rising as a half cosine so it does not click.
const ATTACK = 0.008;
// A strike is cut once it has decayed below 1/e^6 of its start, far under audibility.
const RING = 6 * Math.max(...PARTIALS.map((p) => p.decay));
// The last strike leaves this long to ring out, and the track fades over its final second.
const TAIL = 4;
const FADE_OUT = 1;

/** When the strikes of a chime `seconds` long begin, in seconds. */
export function strikeTimes(seconds) {
  const times = [];
  for (let t = FIRST_STRIKE; t <= seconds - TAIL; t += STRIKE_PERIOD) times.push(t);
  return times;
}

/**
 * The chime as 16-bit mono samples at SAMPLE_RATE: `seconds` long, struck every
 * STRIKE_PERIOD seconds with fundamental `pitch` Hz (alternating with its lower fifth).
 */
export function chimeSamples({ seconds, pitch }) {
  const length = Math.round(seconds * SAMPLE_RATE);
  const mix = new Float64Array(length);
  const scale = PEAK_LEVEL / AMPLITUDE_SUM;
  strikeTimes(seconds).forEach((start, index) => {
    const note = pitch * NOTE_RATIOS[index % NOTE_RATIOS.length];
    const first = Math.round(start * SAMPLE_RATE);
    const last = Math.min(length, first + Math.round(RING * SAMPLE_RATE));
    for (let i = first; i < last; i += 1) {
      const t = (i - first) / SAMPLE_RATE;
      let value = 0;
      for (const p of PARTIALS) {
        value += p.amplitude * Math.exp(-t / p.decay) * Math.sin(2 * Math.PI * note * p.ratio * t);
      }
      const onset = t < ATTACK ? 0.5 - 0.5 * Math.cos((Math.PI * t) / ATTACK) : 1;
      mix[i] += scale * onset * value;
    }
  });
  const fadeFrom = length - Math.round(FADE_OUT * SAMPLE_RATE);
  const samples = new Int16Array(length);
  for (let i = 0; i < length; i += 1) {
    const fade = i < fadeFrom ? 1 : (length - 1 - i) / (length - 1 - fadeFrom);
    samples[i] = Math.round(mix[i] * fade * 32767);
  }
  return samples;
}
