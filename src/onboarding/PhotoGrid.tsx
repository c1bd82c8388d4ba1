/*
 * Lays photo cells out by absolute position and lets a finger drag them to other slots. PhotoGrid
 * keeps the order as a list of keys and derives each cell's slot from it; MovableCell follows the
 * finger with an animated offset and reports the release as a tap or a drop. A drop goes through
 * gridSlotAt and movedOrder, updates the order and then tells the parent. The `cells` array itself
 * stays in key order throughout.
 */
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View } from 'react-native';

import { DRAG_SURFACE } from '../app/widgets/CommonStyles';
import { gridSlotAt, movedOrder } from './PhotoGridRules';
import type { ReorderEntry } from './PhotoListRules';

export type PhotoGridProps = {
  // Cells by key (their position in the photo list), in key order.
  cells: ReactNode[];
  // The first `movable` keys hold photos; the rest are empty cells that stay at the end.
  movable: number;
  cellSize: number;
  margin: number;
  itemsPerRow: number;
  onTap: (key: number) => void;
  onReorder: (entries: ReorderEntry[]) => void;
};

// A finger that moves less than this is a tap.
const TAP_SLOP = 8;

function MovableCell({
  cellKey,
  slot,
  step,
  itemsPerRow,
  onTap,
  onDrop,
  children,
}: {
  cellKey: number;
  slot: number;
  step: number;
  itemsPerRow: number;
  onTap: (key: number) => void;
  onDrop: (key: number, dx: number, dy: number) => void;
  children: ReactNode;
}) {
  const [offset] = useState(() => new Animated.ValueXY());
  const [dragging, setDragging] = useState(false);
  // The responder below is created once and would keep the props of the first render, so its
  // handlers read the current key and callbacks here. Otherwise a drop would call an `onDrop` that
  // still sees an old photo order.
  const latest = useRef({ cellKey, onTap, onDrop });
  useLayoutEffect(() => {
    latest.current = { cellKey, onTap, onDrop };
  });
  // The handlers run on touches, never while drawing.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        // Keeps the gesture when another view, such as a scrolling parent, asks to take it over.
        onPanResponderTerminationRequest: () => false,
        onPanResponderGrant: () => setDragging(true),
        onPanResponderMove: Animated.event([null, { dx: offset.x, dy: offset.y }], { useNativeDriver: false }),
        onPanResponderRelease: (_event, gesture) => {
          setDragging(false);
          // From here the slot alone places the cell; a leftover offset would be added to its new
          // left and top.
          offset.setValue({ x: 0, y: 0 });
          // Both axes must stay under the slop: 7 by 7 is a tap, 8 by 0 goes to `onDrop`.
          if (Math.abs(gesture.dx) < TAP_SLOP && Math.abs(gesture.dy) < TAP_SLOP) latest.current.onTap(latest.current.cellKey);
          else latest.current.onDrop(latest.current.cellKey, gesture.dx, gesture.dy);
        },
        // A gesture taken away is neither a tap nor a drop; the cell returns to its slot.
        onPanResponderTerminate: () => {
          setDragging(false);
          offset.setValue({ x: 0, y: 0 });
        },
      }),
  );
  return (
    <Animated.View
      {...responder.panHandlers}
      style={[
        styles.cell,
        { left: (slot % itemsPerRow) * step, top: Math.floor(slot / itemsPerRow) * step, zIndex: dragging ? 2 : 1 },
        { transform: offset.getTranslateTransform() },
      ]}
      testID={`grid-slot-${slot}`}
    >
      {children}
    </Animated.View>
  );
}

// A grid whose photo cells can be dragged to new places; a short tap reaches `onTap`.
export default function PhotoGrid({ cells, movable, cellSize, margin, itemsPerRow, onTap, onReorder }: PhotoGridProps) {
  // Distance between neighbouring slots: a cell of 100 with a margin of 5 gives 110.
  const step = cellSize + 2 * margin;
  // Filled on the first render only; later changes of `movable` are merged in below.
  const [order, setOrder] = useState<number[]>(() => Array.from({ length: movable }, (_, key) => key));
  // Photos added since keep their places after the arranged ones; removed ones leave.
  const photoOrder = [...order.filter((key) => key < movable), ...Array.from({ length: movable }, (_, key) => key).filter((key) => !order.includes(key))];
  const slots = [...photoOrder, ...cells.map((_, key) => key).filter((key) => key >= movable)];

  // With 3 per row, a step of 110 and 4 photos, a drag from slot 1 by (120, 100) rounds to column
  // 2, row 1, so slot 5, which is capped to 3, the last photo slot.
  const onDrop = (key: number, dx: number, dy: number) => {
    const from = photoOrder.indexOf(key);
    const target = gridSlotAt(from, dx, dy, step, itemsPerRow, photoOrder.length);
    if (target === from) return;
    const next = movedOrder(photoOrder, from, target);
    setOrder(next);
    const all = [...next, ...cells.map((_, k) => k).filter((k) => k >= movable)];
    // `ref` is the key and `order` the new slot: moving the first of three photos to the end
    // reports refs 1, 2, 0 with orders 0, 1, 2.
    onReorder(all.map((ref, slot) => ({ ref, order: slot })));
  };

  // Absolute cells give their parent no height, so it is computed: 7 cells at 3 per row need 3
  // rows.
  const rows = Math.ceil(cells.length / itemsPerRow);
  return (
    <View style={[DRAG_SURFACE, { width: itemsPerRow * step, height: rows * step }]} testID="photo-grid">
      {slots.map((key, slot) =>
        key < movable ? (
          <MovableCell key={key} cellKey={key} slot={slot} step={step} itemsPerRow={itemsPerRow} onTap={onTap} onDrop={onDrop}>
            <View style={{ margin }}>{cells[key]}</View>
          </MovableCell>
        ) : (
          <View
            key={key}
            style={[styles.cell, { left: (slot % itemsPerRow) * step, top: Math.floor(slot / itemsPerRow) * step, margin }]}
            testID={`grid-slot-${slot}`}
          >
            {cells[key]}
          </View>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { position: 'absolute' },
});
