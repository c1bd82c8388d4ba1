import { Routes } from '../app/navigation/routes';
import { getNextScreen } from '../app/services/OnboardingLanding';
import type { ServerReply } from '../app/services/ServerReply';

export const TAGLINE_MAX_LENGTH = 30;
export const CHIP_COUNT = 5;

// The chips' vocabulary, shown exactly as written.
export const HEADLINE_WORDS: readonly string[] = [
  'sunday mornings',
  'lazy days',
  'adventure',
  'excitement',
  'fun',
  'belly laughs',
  'freedom',
  'happy times',
  'dancing',
  'peace',
  'chocolate',
  'wine',
  'spontaneity',
  'fishing trips',
  'time to travel',
  'beach days',
  'vacation',
  'dates',
  'downtime',
  'time with friends',
  'love',
  'intimacy',
  'quiet',
  'great outdoors',
  'conversation',
  'connection',
  'caring',
  'puppies',
  'games',
  'cuddling',
  'music',
  'entertainment',
  'humor',
  'chivalry',
  'good food',
  'nurturing',
  'margaritas!',
  'dinner parties',
  'partying',
  'hot tubs',
  'stability',
  'gardening',
  'biking',
  'hiking and camping',
  'road trips',
  'exploration',
  'companionship',
  'sensuality',
  'romance',
  'appreciation',
  'respect',
  'patience',
  'time for everything',
  'community',
  'compassion',
  'courage',
  'sports',
  'pizza',
  'concert',
  'forgiveness',
  'football',
  'golf outings',
  'Saturday nights',
  'weekend escapes',
];

export const FALLBACK_CHIP_WORDS: readonly string[] = ['Hot Tubs', 'Sunday Mornings', 'Romance', 'Fun', 'Conversations'];

export type Chip = { key: number; text: string; bgColor: string };

type Random = () => number;

// A random source that never gives five distinct positions would draw forever; past this many
// draws the drawing counts as failed.
const MAX_DRAWS = 1000;

function channel(random: Random): number {
  return Math.floor(random() * 255);
}

export function chipColour(random: Random = Math.random): string {
  return `rgba(${channel(random)}, ${channel(random)}, ${channel(random)}, 0.59)`;
}

function fallbackChips(random: Random): Chip[] {
  return FALLBACK_CHIP_WORDS.map((text, key) => ({ key, text, bgColor: chipColour(random) }));
}

function draw(random: Random): Chip[] {
  const chips: Chip[] = [];
  const drawn = new Set<number>();
  for (let draws = 0; chips.length < CHIP_COUNT; draws += 1) {
    if (draws >= MAX_DRAWS) throw new Error('No five distinct headline words drawn');
    const position = Math.floor(random() * HEADLINE_WORDS.length);
    if (drawn.has(position)) continue;
    const text = HEADLINE_WORDS[position];
    if (text === undefined) throw new Error(`No headline word at ${position}`);
    drawn.add(position);
    chips.push({ key: chips.length, text, bgColor: chipColour(random) });
  }
  return chips;
}

/** Five chips of distinct words; the fallback chips when the drawing fails. */
export function drawChips(random: Random = Math.random): Chip[] {
  try {
    return draw(random);
  } catch (failure) {
    console.log(`Headline suggestions: ${failure instanceof Error ? failure.message : String(failure)}`);
    return fallbackChips(Math.random);
  }
}

/** The prompt's lead-in and its closing word, which is set in the script face. */
export function splitPrompt(prompt: string): { leadIn: string; lastWord: string } {
  const trimmed = prompt.trim();
  const cut = trimmed.lastIndexOf(' ');
  return cut < 0 ? { leadIn: '', lastWord: trimmed } : { leadIn: trimmed.slice(0, cut + 1), lastWord: trimmed.slice(cut + 1) };
}

/** The footer shows Next only while there is a headline and the keyboard is down. */
export function showsNext(value: string, keyboardVisible: boolean): boolean {
  return value.length > 0 && !keyboardVisible;
}

/** A headline write failed when no reply came or its code is not 200. */
export function taglineWriteFailed(ok: boolean, reply: unknown): boolean {
  return !ok || (reply as ServerReply | undefined)?.code !== 200;
}

export async function nextAfterTagline(): Promise<string> {
  return (await getNextScreen(Routes.TaglineScreen)) ?? Routes.AboutMeScreen;
}
