/*
 * Checks the pure rules behind the headline and about-me steps without rendering a screen. For the
 * headline these are the word list, the random draw of five chips, the split of the prompt and the
 * condition for the Next button; for the about-me step, the texts derived from route parameters,
 * the length limit and the condition for its button. Random sources are passed into drawChips, so
 * exact draws and failing sources can be scripted.
 */
import {
  ABOUT_ME_MAX_LENGTH,
  cutAboutText,
  initialTexts,
  placeholderFor,
  showsButton,
} from '../AboutMeRules';
import { drawChips, FALLBACK_CHIP_WORDS, HEADLINE_WORDS, showsNext, splitPrompt } from '../TaglineRules';

const COLOUR = /^rgba\((\d{1,3}), (\d{1,3}), (\d{1,3}), 0\.59\)$/;

/**
 * Hands out the values in order and starts again at the first when they run out, so a draw that
 * takes more numbers than listed still gets one.
 */
function sequence(values: number[]): () => number {
  let at = 0;
  return () => values[at++ % values.length];
}

/**
 * Shared by the random and the fallback chips. Keys must be 0 to 4 in order, and each colour
 * channel may reach 254 at most, since the floor of a number below 1 times 255 never gives 255.
 */
function expectChipShape(chips: ReturnType<typeof drawChips>) {
  expect(chips.map((chip) => chip.key)).toEqual([0, 1, 2, 3, 4]);
  for (const chip of chips) {
    const channels = COLOUR.exec(chip.bgColor);
    expect(channels).not.toBeNull();
    channels!.slice(1).forEach((value) => expect(Number(value)).toBeLessThanOrEqual(254));
  }
}

describe('headline chips', () => {
  it('holds the 64 words in their order and case', () => {
    expect(HEADLINE_WORDS).toHaveLength(64);
    expect(HEADLINE_WORDS.slice(0, 3)).toEqual(['sunday mornings', 'lazy days', 'adventure']);
    expect(HEADLINE_WORDS.slice(-3)).toEqual(['golf outings', 'Saturday nights', 'weekend escapes']);
    expect(new Set(HEADLINE_WORDS).size).toBe(64);
  });

  it('draws five distinct words of the list, with keys 0 to 4 and translucent colours, afresh each time', () => {
    const draws = Array.from({ length: 50 }, () => drawChips());
    for (const chips of draws) {
      expectChipShape(chips);
      const words = chips.map((chip) => chip.text);
      expect(new Set(words).size).toBe(5);
      words.forEach((word) => expect(HEADLINE_WORDS).toContain(word));
    }
    // Compares the fifty draws by their joined words. A size of 1 would mean that they all gave
    // the same words in the same order.
    expect(new Set(draws.map((chips) => chips.map((chip) => chip.text).join()))).not.toHaveProperty('size', 1);
  });

  it('skips a position already drawn and takes the floor of random times 64', () => {
    // Each word draw that is taken is followed by its three colour draws.
    const chips = drawChips(
      sequence([
        0, 0.1, 0.2, 0.3,
        0,
        0.999, 0.5, 0.5, 0.5,
        39 / 64, 0.5, 0.5, 0.5,
        20 / 64, 0.5, 0.5, 0.5,
        43 / 64, 0.999, 0, 0.5,
      ]),
    );
    // The second 0 lands on position 0 again, so it is skipped and uses up no colour numbers. Then
    // 0.999 * 64 = 63.9 gives position 63, the last word, and the fractions 39/64, 20/64 and 43/64
    // give exactly positions 39, 20 and 43.
    expect(chips.map((chip) => chip.text)).toEqual(['sunday mornings', 'weekend escapes', 'hot tubs', 'love', 'hiking and camping']);
    // Channels are the floor of the random number times 255: 0.1 gives 25.5 and so 25, 0.2 gives
    // 51, 0.3 gives 76.5 and so 76.
    expect(chips[0].bgColor).toBe('rgba(25, 51, 76, 0.59)');
    expect(chips[4].bgColor).toBe('rgba(254, 0, 127, 0.59)');
  });

  // A constant 0.3 picks position 19 every time, so five distinct words never come together and
  // the draw has to give up instead of looping forever. A value of 7 would point to position 448,
  // far outside the list.
  it.each([
    ['a random source that fails', () => { throw new Error('no entropy'); }],
    ['a random source that never gives five positions', () => 0.3],
    ['a random source outside [0, 1)', () => 7],
  ])('falls back to the five fixed chips with %s', (_case, random) => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const chips = drawChips(random as () => number);
    expect(chips.map((chip) => chip.text)).toEqual(FALLBACK_CHIP_WORDS);
    expectChipShape(chips);
  });
});

describe('headline step', () => {
  it('sets the prompt’s last word apart', () => {
    // The lead-in keeps its trailing space, so the two parts join back into the prompt; a single
    // word leaves the lead-in empty.
    expect(splitPrompt('Sum yourself up in one line')).toEqual({ leadIn: 'Sum yourself up in one ', lastWord: 'line' });
    expect(splitPrompt('Headline')).toEqual({ leadIn: '', lastWord: 'Headline' });
  });

  it.each([
    ['', false, false],
    ['Fun', false, true],
    ['Fun', true, false],
    ['   ', false, true],
  ])('headline "%s" with the keyboard up %s shows Next: %s', (value, keyboard, shown) => {
    expect(showsNext(value, keyboard)).toBe(shown);
  });
});

describe('about-me step', () => {
  // An empty record counts as no parameters. The landing parameters hold no question, yet they
  // already switch the placeholder.
  it.each([
    ['no parameters', undefined, 'I am...'],
    ['an empty parameter record', {}, 'I am...'],
    ['the landing parameters', { isFirst: true, showFailureMessage: false }, 'Start typing your answer'],
    ['a profile editor', { question: 'My ideal weekend', listener: () => undefined }, 'Start typing your answer'],
  ])('with %s the placeholder is "%s"', (_case, params, placeholder) => {
    expect(placeholderFor(params)).toBe(placeholder);
  });

  it('takes the title, subtitle, button and text from its parameters, with the defaults for the missing ones', () => {
    expect(initialTexts(undefined)).toEqual({
      title: 'Here is your opportunity to tell everyone who you are!',
      subTitle: 'Describe yourself in a nutshell:',
      button: 'Next',
      aboutText: '',
      placeholder: 'I am...',
    });
    expect(initialTexts({ question: 'My ideal weekend', subTitle: 'Be specific', button: 'Save', text: 'Hiking' })).toEqual({
      title: 'My ideal weekend',
      subTitle: 'Be specific',
      button: 'Save',
      aboutText: 'Hiking',
      placeholder: 'Start typing your answer',
    });
  });

  it('keeps the first 500 characters of a longer text, never half a character', () => {
    const pasted = 'a'.repeat(450) + 'b'.repeat(150);
    expect(cutAboutText(pasted)).toBe('a'.repeat(450) + 'b'.repeat(50));
    expect(cutAboutText('x'.repeat(ABOUT_ME_MAX_LENGTH))).toHaveLength(500);
    // The emoji takes two UTF-16 units, so the text is 501 long and a plain cut at 500 would split
    // the pair. The whole emoji is dropped, leaving 499.
    expect(cutAboutText('x'.repeat(499) + '😀')).toBe('x'.repeat(499));
  });

  it('shows the button for any text, blanks included, while the keyboard is down', () => {
    expect(showsButton('', false)).toBe(false);
    expect(showsButton('  ', false)).toBe(true);
    expect(showsButton('I am', true)).toBe(false);
  });
});
