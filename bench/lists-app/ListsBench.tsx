// Benchmark infrastructure, not part of the app: one conversation drawn by the app's MessageList or,
// with the same rows, by FlashList 2 or Legend List 3; scrolled from its newest message to its
// oldest one frame by frame. The page reports its figures in window.__listsResult.
import { LegendList } from '@legendapp/list/react-native';
import { FlashList } from '@shopify/flash-list';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import ConversationService from '../../src/messaging/ConversationService';
import { messageKeys } from '../../src/messaging/ConversationRules';
import MessageList, { MessageRow } from '../../src/messaging/MessageList';
import type { ChatMessage, ConversationPartner } from '../../src/messaging/MessagingTypes';
import { countRenders } from './renderCount';

export type Kind = 'ours' | 'flash' | 'legend';

export function kindOf(value: string | null): Kind {
  return value === 'flash' || value === 'legend' ? value : 'ours';
}

interface Run {
  kind: Kind;
  partner: string;
  count: number;
  /** How far to scroll, in pixels; 0 scrolls the whole list. */
  distance: number;
  step: number;
}

export interface ListsResult {
  kind: Kind;
  messages: number;
  mountMs: number;
  frames: number[];
  scrolled: number;
  domNodes: number;
  rowRenders?: { mounted: number; rendered: number };
  error?: string;
}

declare global {
  interface Window {
    __listsResult?: ListsResult;
  }
}

const PAGE = 500;
// The end is reached when the list has not moved for this many frames: a list that draws its
// rows as it goes may make the scroll wait for them.
const STUCK_FRAMES = 60;
const PARTNER: ConversationPartner = { userId: '0', name: 'Partner', image: { uri: undefined }, gender: 'F' };

function readRun(): Run {
  const params = new URLSearchParams(window.location.hash.replace(/^#/, ''));
  return {
    kind: kindOf(params.get('kind')),
    partner: params.get('partner') ?? '',
    count: Number(params.get('count') ?? '0'),
    distance: Number(params.get('distance') ?? '0'),
    step: Number(params.get('step') ?? '300'),
  };
}

async function loadMessages(partner: string, count: number): Promise<ChatMessage[]> {
  const pages = await Promise.all(
    Array.from({ length: Math.ceil(count / PAGE) }, (_, index) =>
      ConversationService.getConversation(partner, index + 1, PAGE),
    ),
  );
  return pages.flatMap((page) => page.list);
}

function nextFrame(): Promise<number> {
  return new Promise((resolve) => requestAnimationFrame(resolve));
}

function scrollNodeIn(container: HTMLElement | null): HTMLElement | null {
  if (!container) return null;
  const all = [container, ...Array.from(container.querySelectorAll<HTMLElement>('*'))];
  return all.find((element) => element.scrollHeight > element.clientHeight + 10 && /(auto|scroll)/.test(getComputedStyle(element).overflowY)) ?? null;
}

function pendingMessage(): ChatMessage {
  const now = Date.now();
  return { type: 'to', text: 'A message on its way', timestamp: Math.floor(now / 1000), send: false, error: false, localId: `bench-${now}` };
}

const noop = () => undefined;

function FlashMessages({ list }: { list: ChatMessage[] }) {
  // Oldest first, drawn from the bottom: FlashList 2's own form of a chat list.
  const oldestFirst = useMemo(() => [...list].reverse(), [list]);
  const keys = useMemo(() => messageKeys(list).reverse(), [list]);
  const partnerImage = PARTNER.image as ImageSourcePropType;
  return (
    <FlashList
      data={oldestFirst}
      keyExtractor={(_, index) => keys[index]}
      renderItem={({ item }) => <MessageRow message={item} partnerImage={partnerImage} onItemClicked={noop} />}
      maintainVisibleContentPosition={{ startRenderingFromBottom: true }}
    />
  );
}

// Oldest first and pinned to its end, Legend List's own form of a chat list.
function LegendMessages({ list }: { list: ChatMessage[] }) {
  const oldestFirst = useMemo(() => [...list].reverse(), [list]);
  const keys = useMemo(() => messageKeys(list).reverse(), [list]);
  const partnerImage = PARTNER.image as ImageSourcePropType;
  return (
    <LegendList
      data={oldestFirst}
      keyExtractor={(_, index) => keys[index]}
      renderItem={({ item }) => <MessageRow message={item} partnerImage={partnerImage} onItemClicked={noop} />}
      estimatedItemSize={72}
      recycleItems
      alignItemsAtEnd
      initialScrollAtEnd
      maintainScrollAtEnd
      maintainVisibleContentPosition
    />
  );
}

export default function ListsBench() {
  const [run] = useState(readRun);
  const [list, setList] = useState<ChatMessage[] | null>(null);
  const container = useRef<View>(null);
  const mountStarted = useRef(0);
  const measuring = useRef(false);

  useEffect(() => {
    loadMessages(run.partner, run.count).then(
      (messages) => {
        mountStarted.current = performance.now();
        setList(messages);
      },
      (error: unknown) => {
        window.__listsResult = { kind: run.kind, messages: 0, mountMs: 0, frames: [], scrolled: 0, domNodes: 0, error: String(error) };
      },
    );
  }, [run]);

  useEffect(() => {
    if (!list || measuring.current) return;
    measuring.current = true;
    void (async () => {
      await nextFrame();
      await nextFrame();
      const mountMs = performance.now() - mountStarted.current;
      const root = container.current as unknown as HTMLElement | null;
      const rowRenders = await countRenders(MessageRow, () => setList((current) => [pendingMessage(), ...(current ?? [])]));
      const node = scrollNodeIn(root);
      if (!node) throw new Error('No scrolling element in the list');
      // From the newest message back to the oldest, as a member reads back through a conversation:
      // a list without known row heights only learns how long it is by drawing its rows, so its
      // far end cannot be jumped to. The turned list has its newest message at 0; the two others,
      // drawn from the bottom, at the end of their range.
      const towardsOldest = run.kind === 'ours' ? 1 : -1;
      if (run.kind !== 'ours') {
        for (let settle = 0; settle < 20; settle += 1) {
          node.scrollTop = node.scrollHeight - node.clientHeight;
          await nextFrame();
        }
      }
      const frames: number[] = [];
      let last = await nextFrame();
      let scrolled = 0;
      let stuck = 0;
      while (stuck < STUCK_FRAMES && (run.distance === 0 || scrolled < run.distance)) {
        const before = node.scrollTop;
        node.scrollTop = before + towardsOldest * run.step;
        const now = await nextFrame();
        frames.push(now - last);
        last = now;
        const moved = Math.abs(node.scrollTop - before);
        scrolled += moved;
        stuck = moved < 1 ? stuck + 1 : 0;
      }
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
      window.__listsResult = { kind: run.kind, messages: 0, mountMs: 0, frames: [], scrolled: 0, domNodes: 0, error: String(error) };
    });
  }, [list, run]);

  return (
    <View ref={container} style={styles.screen} testID="lists-bench">
      {list ? (
        run.kind === 'ours' ? (
          <MessageList list={list} item={PARTNER} onItemClicked={noop} />
        ) : run.kind === 'flash' ? (
          <FlashMessages list={list} />
        ) : (
          <LegendMessages list={list} />
        )
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, height: '100%', backgroundColor: '#F0F0F0' },
});
