import { describe, expect, it } from 'vitest';
import { FakeClock, FakeDebugLog } from '../testing/fake_platform';
import { FakeHaptics } from '../testing/fake_sensors';
import { withEnglishFallback } from '../core/messages';
import arabic from '../core/messages/ar.json';
import { QiblaGuide, turnWords } from './qibla_guide';

const QIBLA = 119;

function startGuide(messages?: Parameters<typeof turnWords>[2]) {
  const clock = new FakeClock();
  const haptics = new FakeHaptics();
  const guide = new QiblaGuide(clock, haptics, new FakeDebugLog(), messages);
  const said: string[] = [];
  guide.subscribe(() => said.push(guide.state.announcement));
  return { clock, haptics, guide, said };
}

describe('the words of the way to the qibla', () => {
  it.each([
    [119, 99, 'Turn right 20°'],
    [119, 139, 'Turn left 20°'],
    [10, 350, 'Turn right 20°'],
    [350, 10, 'Turn left 20°'],
    [0, 180, 'Turn right 180°'],
    [119, 118.6, 'Turn right 0°'],
  ])('qibla %s°, heading %s°: "%s"', (qibla, heading, words) => {
    expect(turnWords(qibla, heading)).toBe(words);
  });
});

describe('QiblaGuide', () => {
  it("speaks the user's language", () => {
    const { clock, guide, said } = startGuide(withEnglishFallback(arabic));
    guide.follow(QIBLA, 139);
    clock.advance(2000);
    guide.follow(QIBLA, QIBLA);
    expect(said).toEqual(['استدر يسارًا 20°', 'أنت تواجه القبلة']);
  });

  it('says the first words at once, then at most every 2 s, and only the latest', () => {
    const { clock, guide, said } = startGuide();
    guide.follow(QIBLA, 99);
    clock.advance(500);
    guide.follow(QIBLA, 89);
    clock.advance(500);
    guide.follow(QIBLA, 79);
    expect(said).toEqual(['Turn right 20°']);
    clock.advance(999);
    expect(said).toEqual(['Turn right 20°']);
    clock.advance(1);
    expect(said).toEqual(['Turn right 20°', 'Turn right 40°']);
  });

  it('says nothing again when the words come back to the last ones said', () => {
    const { clock, guide, said } = startGuide();
    guide.follow(QIBLA, 99);
    clock.advance(1000);
    guide.follow(QIBLA, 89);
    guide.follow(QIBLA, 99);
    clock.advance(5000);
    guide.follow(QIBLA, 99);
    expect(said).toEqual(['Turn right 20°']);
  });

  it('vibrates once on coming within 5°, and again only after turning away', () => {
    const { clock, guide, haptics, said } = startGuide();
    const headings = [100, 113, 114, 116, 112, 121, 112, 100, 115];
    for (const heading of headings) {
      guide.follow(QIBLA, heading);
      clock.advance(2000);
    }
    // 114 is 5° off: facing; 112 (7° off) is still facing; 100 leaves; 115 comes back.
    expect(haptics.vibrations).toEqual([60, 60]);
    expect(said).toEqual([
      'Turn right 19°',
      'Turn right 6°',
      'Facing the qibla',
      'Turn right 19°',
      'Facing the qibla',
    ]);
  });

  it('says nothing once closed, not even the words it was waiting to say', () => {
    const { clock, guide, said } = startGuide();
    guide.follow(QIBLA, 99);
    guide.follow(QIBLA, 79);
    guide.close();
    clock.advance(5000);
    guide.follow(QIBLA, 60);
    expect(said).toEqual(['Turn right 20°']);
  });
});
