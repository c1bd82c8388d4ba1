// Benchmark infrastructure, not part of the app: the Messages tab's conversation list drawn by the
// app's ConversationList or, with the same rows, by FlashList 2 or Legend List 3; scrolled from its
// first row to its last frame by frame. The page reports its figures in window.__listsResult, as
// ListsBench does.
import { LegendList } from '@legendapp/list/react-native';
import { FlashList } from '@shopify/flash-list';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import ConversationList, { ConversationRowView } from '../../src/messaging/ConversationList';
import type { ShownRow } from '../../src/messaging/MessageListRules';
import type { ConversationRow } from '../../src/messaging/MessagingTypes';
import Separator from '../../src/messaging/Separator';
import { kindOf } from './ListsBench';
import { countRenders } from './renderCount';

/**
 * Consecutive frames without movement that end the run; the wait gives a list that is still adding
 * rows time to grow taller and scroll on.
 */
const STUCK_FRAMES = 60;

/**
 * Settings come from the page's hash, such as #kind=flash&count=1000&step=200; a distance of 0
 * means scrolling to the end.
 */
function readRun() {
  const params = new URLSearchParams(window.location.hash.replace(/^#/, ''));
  return {
    kind: kindOf(params.get('kind')),
    count: Number(params.get('count') ?? '500'),
    distance: Number(params.get('distance') ?? '0'),
    step: Number(params.get('step') ?? '300'),
  };
}

// Rows as the list's reply processing makes them; no picture addresses, so nothing waits on the network.
function makeRows(count: number, from = 0): ConversationRow[] {
  // Ids and times follow the position, so makeRows(1, -1) gives user 99999, dated 60 seconds after
  // row 0: a key no other row has, and the newest row.
  return Array.from({ length: count }, (_, offset) => {
    const at = from + offset;
    return {
      userId: String(100000 + at),
      image: {},
      name: `Member ${at}`,
      gender: at % 2 === 0 ? 'F' : 'M',
      location: 'Austin, TX',
      preview: at % 3 === 0 ? `You: Message number ${at}, long enough to be cut at its end on a phone` : `Member ${at}: hello!`,
      time: `${1 + (at % 12)}:${String(at % 60).padStart(2, '0')} pm`,
      adt: 1_700_000_000 - at * 60,
      isNew: at % 5 === 0,
      match: at % 7 === 0,
      hidden: false,
      notLiked: false,
    };
  });
}

function nextFrame(): Promise<number> {
  return new Promise((resolve) => requestAnimationFrame(resolve));
}

function scrollNodeIn(container: HTMLElement | null): HTMLElement | null {
  if (!container) return null;
  const all = [container, ...Array.from(container.querySelectorAll<HTMLElement>('*'))];
  // Document order puts the outermost match first. The 10 pixels of slack pass over elements that
  // overflow only slightly.
  return all.find((element) => element.scrollHeight > element.clientHeight + 10 && /(auto|scroll)/.test(getComputedStyle(element).overflowY)) ?? null;
}

const noop = () => undefined;
const keyOf = (row: ShownRow) => String(row.userId);

function FlashConversations({ rows }: { rows: ShownRow[] }) {
  return (
    <FlashList
      data={rows}
      keyExtractor={keyOf}
      renderItem={({ item }) => <ConversationRowView row={item} onPress={noop} />}
      ItemSeparatorComponent={Separator}
    />
  );
}

/**
 * Draws the same row and separator components as the Flash version, so a difference in the figures
 * comes from the list around them.
 */
function LegendConversations({ rows }: { rows: ShownRow[] }) {
  return (
    <LegendList
      data={rows}
      keyExtractor={keyOf}
      renderItem={({ item }) => <ConversationRowView row={item} onPress={noop} />}
      ItemSeparatorComponent={Separator}
      estimatedItemSize={85}
      recycleItems
    />
  );
}

export default function ConversationsBench() {
  const [run] = useState(readRun);
  // Taken during the first render, before any row is drawn, so mountMs covers the rendering too.
  const [started] = useState(() => performance.now());
  const [rows, setRows] = useState<ShownRow[]>(() => makeRows(run.count));
  const container = useRef<View>(null);
  const measuring = useRef(false);

  useEffect(() => {
    // Once per mounted component: a repeated effect would add a second new row and scroll the same
    // node in parallel.
    if (measuring.current) return;
    measuring.current = true;
    void (async () => {
      // A frame callback runs before its frame is painted, so the second one marks a point after
      // the first frame's rendering.
      await nextFrame();
      await nextFrame();
      const mountMs = performance.now() - started;
      // What a 30-second poll brings: every row as a new record, one new conversation on top.
      const rowRenders = await countRenders(ConversationRowView, () =>
        setRows((current) => [...makeRows(1, -1), ...current.map((row) => ({ ...row, image: { ...row.image } }))]),
      );
      const node = scrollNodeIn(container.current as unknown as HTMLElement | null);
      if (!node) throw new Error('No scrolling element in the list');
      const frames: number[] = [];
      let last = await nextFrame();
      let scrolled = 0;
      let stuck = 0;
      while (stuck < STUCK_FRAMES && (run.distance === 0 || scrolled < run.distance)) {
        const before = node.scrollTop;
        // The browser clamps scrollTop at the end of the content, so there the position stays put
        // and moved is 0.
        node.scrollTop = before + run.step;
        const now = await nextFrame();
        frames.push(now - last);
        last = now;
        const moved = Math.abs(node.scrollTop - before);
        scrolled += moved;
        stuck = moved < 1 ? stuck + 1 : 0;
      }
      // The trailing stuck frames are cut: 100 moving frames and 60 stuck ones give 160, of which
      // 100 are kept. One frame stays even when nothing ever moved.
      window.__listsResult = {
        kind: run.kind,
        messages: run.count,
        mountMs,
        frames: frames.slice(0, Math.max(1, frames.length - stuck)),
        scrolled,
        domNodes: document.getElementsByTagName('*').length,
        rowRenders,
      };
    })().catch((error: unknown) => {
      // A failure is published too, with empty figures and the error text, so the page still ends
      // with a result.
      window.__listsResult = { kind: run.kind, messages: 0, mountMs: 0, frames: [], scrolled: 0, domNodes: 0, error: String(error) };
    });
  }, [run, started]);

  return (
    <View ref={container} style={styles.screen} testID="conversations-bench">
      {run.kind === 'ours' ? (
        <ConversationList messages={rows} onItemPress={noop} />
      ) : run.kind === 'flash' ? (
        <FlashConversations rows={rows} />
      ) : (
        <LegendConversations rows={rows} />
      )}
    </View>
  );
}

/**
 * The screen's height is bounded so that the rows overflow inside the list, which scrollNodeIn
 * relies on.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, height: '100%', backgroundColor: '#EEEEEE' },
});
