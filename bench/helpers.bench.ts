// Plain Node script: run.ts bundles it with the app's modules (lib/helperBundle.ts) and runs it.
import { performance } from 'node:perf_hooks';

import RestUtil from '../src/app/services/RestUtil';
import {
  formatTime,
  getProcessedConversation,
  getProcessedMessages,
  updateMessageTime,
} from '../src/messaging/ChatHelpers';
import type { ChatMessage } from '../src/messaging/MessagingTypes';
import { formatRatio, printTable, writeResult } from './lib/report';
import { growth, isSuperLinear, summarize, type Growth, type Summary } from './lib/stats';

// The floor of each helper is the least work the same result needs: a reply has to be parsed
// before any helper sees it (JSON.parse of the reply text), a form body has to walk the record
// and percent-encode every value (JSON.stringify plus encodeURIComponent of every leaf), and a
// relabelled list has to be a new list of new messages (a shallow copy of every message).

const QUICK = process.env.BENCH_QUICK === '1';
const PAIRS = QUICK ? 5 : 15;
const MIN_BATCH_MS = QUICK ? 5 : 25;
const WARM_UP_BATCHES = 3;
const SIZES = [1_000, 5_000, 10_000];
const NOW_SECONDS = Math.floor(Date.now() / 1000);

const NAMES = ['Anna &amp; Co', 'Ben', 'Chlo&eacute;', 'Dana', 'Eli', 'Fay', 'Gus', 'Hana'];
const REGIONS = ['Texas', 'California', 'New York', 'District Of Columbia', 'Ontario', 'Narnia'];
const PHRASES = ['Hi there &lt;3', 'See you at 8?', 'Caf&eacute; tomorrow', 'Ha, same here', ''];

function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(`Benchmark fixture refused: ${what}`);
}

/** A small seeded generator, so every run measures the same data. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const ok = (data: object) => ({ code: 200, error: '', data: { fail_code: 0, ...data } });

function conversationListReply(count: number): { reply: object; unread: number } {
  const random = seeded(count);
  const listings: Record<string, object> = {};
  let unread = 0;
  for (let index = 0; index < count; index += 1) {
    const direction = index % 2;
    const isNew = index % 3 === 0 ? 1 : 0;
    if (isNew === 1 && direction === 1) unread += 1;
    const adt = NOW_SECONDS - Math.floor(random() * 400 * 86_400);
    const id = String(100_000 + index);
    listings[id] = {
      is_new: index % 6 === 0 ? String(isNew) : isNew,
      direction,
      adt: index % 5 === 0 ? String(adt) : adt,
      pics: { t: `/photos/${id}/t.jpg`, u: `/photos/${id}/u.jpg`, y: `/photos/${id}/y.jpg` },
      data: {
        vanity_name: NAMES[index % NAMES.length],
        region_broad: REGIONS[index % REGIONS.length],
        region_narrow: 'Springfield',
        country: index % 4 === 0 ? 'Canada' : 'United States',
        gender: index % 2 === 0 ? 'F' : 'M',
      },
      match: index % 7 === 0 ? 1 : 0,
      i_like: index % 9 === 0 ? 0 : 1,
      message: PHRASES[index % PHRASES.length],
    };
  }
  return { reply: ok({ response: { listings } }), unread };
}

/** A conversation page, newest first, in runs of quick replies and longer pauses. */
function conversationPageReply(count: number): object {
  const random = seeded(count + 1);
  const messages: object[] = [];
  let adt = NOW_SECONDS;
  for (let index = 0; index < count; index += 1) {
    messages.push({
      direction: random() < 0.5 ? 0 : 1,
      text: `${PHRASES[index % PHRASES.length] || 'Ok'} #${index}`,
      adt,
    });
    adt -= random() < 0.7 ? 1 + Math.floor(random() * 50) : 60 + Math.floor(random() * 7_200);
  }
  return ok({ i_like: 1, likes_me: 1, match: 1, messages });
}

/** The page as the store holds it before labels are thinned: every message carries its label. */
function labelledMessages(reply: { data: { messages: { direction: number; text: string; adt: number }[] } }): ChatMessage[] {
  return reply.data.messages.map((message) => ({
    type: message.direction === 0 ? 'to' : 'from',
    text: message.text,
    time: formatTime(new Date(message.adt * 1000)),
    timestamp: message.adt,
    send: true,
    error: false,
  }));
}

const PAIRS_PER_ANSWER = 4;
const BASIC_PAIRS = 12;

/** Basic information with a long questionnaire's answers under it. */
function onboardingRecord(answers: number): object {
  const answered: Record<string, object> = {};
  for (let index = 0; index < answers; index += 1) {
    answered[`q${index}`] = {
      answer: 'B,D',
      unchecked: 'A,C',
      ids: [index, index + 1, index + 2],
      note: `Answer ${index}: café & more = 100%`,
    };
  }
  return {
    gender: 'F',
    seeking: 'M',
    dob: { month: 4, day: 17, year: 1990 },
    location: { city: 'Zürich', region: 'ZH', country: 'Switzerland', zip: '8001', lat: 47.37, lng: 8.54 },
    about: 'Hiking, reading & cooking. '.repeat(40),
    answers: answered,
  };
}

/** Every value the form sends, as the text that gets percent-encoded (a list is one value). */
function leafTexts(record: object, into: string[] = []): string[] {
  for (const value of Object.values(record)) {
    if (Array.isArray(value)) into.push(`[${value.join(',')}]`);
    else if (value !== null && typeof value === 'object') leafTexts(value, into);
    else into.push(String(value));
  }
  return into;
}

function encodeFloor(record: object, leaves: string[]): unknown {
  const json = JSON.stringify(record);
  let length = json.length;
  for (let index = 0; index < leaves.length; index += 1) length += encodeURIComponent(leaves[index]).length;
  return length;
}

/**
 * Reads a text through once, as sending it does; a text the engine still holds in pieces is
 * joined here, so that joining it later cannot pass for speed.
 */
const readThrough = (text: string) => text.indexOf('\u0000');

// Results are kept where the engine cannot prove them unused.
const keep = (result: unknown) => {
  (globalThis as { benchResult?: unknown }).benchResult = result;
};

/** Calls per batch, so that one batch lasts long enough for the clock. */
function batchSize(fn: () => unknown): number {
  keep(fn());
  const started = performance.now();
  keep(fn());
  const once = Math.max(performance.now() - started, 0.001);
  return Math.max(1, Math.ceil(MIN_BATCH_MS / once));
}

function batch(fn: () => unknown, iterations: number): number {
  const started = performance.now();
  for (let index = 0; index < iterations; index += 1) keep(fn());
  return (performance.now() - started) / iterations;
}

interface Case {
  helper: string;
  size: number;
  helperMs: Summary;
  floorMs: Summary;
  ratio: Summary;
}

// Helper and floor batches take turns (and swap who goes first each pair), so a slow moment of
// the machine lands on both sides; the figure is the median of the per-pair ratios.
function measure(helper: string, size: number, run: () => unknown, floor: () => unknown): Case {
  // Warm-up: the engine optimizes the helper's code before any batch counts.
  for (let round = 0; round < WARM_UP_BATCHES; round += 1) {
    batch(run, batchSize(run));
    batch(floor, batchSize(floor));
  }
  const runIterations = batchSize(run);
  const floorIterations = batchSize(floor);
  const helperSamples: number[] = [];
  const floorSamples: number[] = [];
  const ratios: number[] = [];
  for (let pair = 0; pair < PAIRS; pair += 1) {
    let ours: number;
    let base: number;
    if (pair % 2 === 0) {
      ours = batch(run, runIterations);
      base = batch(floor, floorIterations);
    } else {
      base = batch(floor, floorIterations);
      ours = batch(run, runIterations);
    }
    helperSamples.push(ours);
    floorSamples.push(base);
    ratios.push(ours / base);
  }
  return { helper, size, helperMs: summarize(helperSamples), floorMs: summarize(floorSamples), ratio: summarize(ratios) };
}

const ms = (summary: Summary) => `${summary.median.toFixed(3)} [${summary.min.toFixed(3)}–${summary.max.toFixed(3)}]`;
const times = (summary: Summary) =>
  `${formatRatio(summary.median)} [${summary.min.toFixed(2)}–${summary.max.toFixed(2)}]`;

function main(): void {
  const restUtil = new RestUtil();
  const cases: Case[] = [];

  for (const size of SIZES) {
    const { reply: listReply, unread } = conversationListReply(size);
    const listText = JSON.stringify(listReply);
    const list = getProcessedMessages(JSON.parse(listText));
    if ('error' in list) throw new Error(`The conversation list fixture was refused: ${list.error}`);
    check(list.list.length === size, 'every listing gives a row');
    check(list.unreadCount === unread, 'the unread count');
    check(list.list.every((row, index) => index === 0 || Number(list.list[index - 1].adt) >= Number(row.adt)), 'newest first');
    const listParsed = JSON.parse(listText);
    cases.push(measure('getProcessedMessages (listings)', size, () => getProcessedMessages(listParsed), () => JSON.parse(listText)));

    const pageReply = conversationPageReply(size);
    const pageText = JSON.stringify(pageReply);
    const page = getProcessedConversation(JSON.parse(pageText));
    if ('error' in page) throw new Error(`The conversation page fixture was refused: ${page.error}`);
    check(page.list.length === size, 'every message comes out');
    const labelled = page.list.filter((message) => message.time !== undefined).length;
    // Runs of quick replies share one label, so some but not all labels must be gone.
    check(labelled > 0 && labelled < size, 'runs of quick replies lose their labels');
    const pageParsed = JSON.parse(pageText);
    cases.push(measure('getProcessedConversation (messages)', size, () => getProcessedConversation(pageParsed), () => JSON.parse(pageText)));

    const messages = labelledMessages(pageParsed);
    check(updateMessageTime(messages[0], messages).filter((message) => message.time !== undefined).length === labelled, 'relabelling gives the page labels');
    cases.push(
      measure('updateMessageTime (messages)', size, () => updateMessageTime(messages[0], messages), () =>
        messages.map((message) => ({ ...message })),
      ),
    );

    const record = onboardingRecord(size);
    const encoded = restUtil.encode(record);
    // The encoder must have walked the whole record, or its time would mean nothing.
    check(encoded.split('&').length === BASIC_PAIRS + PAIRS_PER_ANSWER * size, 'every field is in the form');
    check(encoded.includes(`answers[q${size - 1}][note]=${encodeURIComponent(`Answer ${size - 1}: café & more = 100%`)}`), 'the last answer');
    const leaves = leafTexts(record);
    check(leaves.length === BASIC_PAIRS + PAIRS_PER_ANSWER * size, 'the floor encodes every value');
    cases.push(
      measure('encode (onboarding record, answers)', size, () => readThrough(restUtil.encode(record)), () => encodeFloor(record, leaves)),
    );
  }

  const helpers = [...new Set(cases.map((entry) => entry.helper))];
  const smallest = SIZES[0];
  const largest = SIZES[SIZES.length - 1];
  const growths = helpers.map((helper) => {
    const of = (size: number) => cases.find((entry) => entry.helper === helper && entry.size === size) as Case;
    const cost = growth(of(smallest).helperMs.median, smallest, of(largest).helperMs.median, largest);
    const floor = growth(of(smallest).floorMs.median, smallest, of(largest).floorMs.median, largest);
    return { helper, cost, floor, superLinear: isSuperLinear(cost, floor) };
  });

  printTable(
    `Hot helpers in plain Node ${process.version} (ms per call, median [min–max] of ${PAIRS} alternating pairs of batches)`,
    ['helper', 'size', 'helper ms', 'floor ms', 'ratio (per pair)'],
    cases.map((entry) => [entry.helper, String(entry.size), ms(entry.helperMs), ms(entry.floorMs), times(entry.ratio)]),
  );
  const grew = (value: Growth) => `${value.factor.toFixed(1)}×`;
  printTable(
    `Growth from ${smallest.toLocaleString('en-US')} to ${largest.toLocaleString('en-US')} (input ${largest / smallest}×; ` +
      'flagged when over twice the input growth, or the floor growth where that is larger)',
    ['helper', 'helper growth', 'floor growth', 'verdict'],
    growths.map((entry) => [entry.helper, grew(entry.cost), grew(entry.floor), entry.superLinear ? 'SUPER-LINEAR' : 'linear']),
  );
  writeResult('helpers', QUICK, { pairs: PAIRS, cases, growth: growths });
}

main();
