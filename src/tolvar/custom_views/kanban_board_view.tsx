import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import {
  DndContext,
  DragOverlay,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
  type CollisionDetection,
  type DragCancelEvent,
  type DragEndEvent,
  type DragStartEvent,
  type KeyboardCoordinateGetter,
  type KeyboardSensorOptions,
} from '@dnd-kit/core';
import { Virtuoso } from 'react-virtuoso';
import { ColorUtils } from '../../orvik_base/helpers/color_utils';
import type { Risk } from '../database/tables/risk';
import type {
  BoardColumn,
  BoardViewController,
  CardDrop,
} from '../controllers/kanban_screen_controller';
import {
  boardAnnouncements,
  boardInstructions,
  boardKeyboardCodes,
  columnStep,
  placeAcross,
  type ColumnDropData,
  type DragItem,
} from './board_keyboard';
import { edgeNearness, restingScroll, sidewaysSpeed } from './board_scrolling';
import { RiskItemView } from './risk_item_view';
import './kanban_board_view.css';

/** How long a finger rests on a card or column head before it starts to drag. */
export const longPressMs = 350;
/** Pixels a mouse moves with its button down before a drag starts (less is a click). */
const mouseDragDistance = 6;
/**
 * Distance from a scroller's edge within which a drag scrolls it, and the fastest step per frame
 * of a column's cards (the board's own speed is one column per second at most).
 */
const edgeSize = 56;
const maxStep = 18;
/** Cards a column draws before it has measured itself. */
const initialCards = 5;

interface Point {
  x: number;
  y: number;
}

/** Where the pointer is over the board: a column, and the position a card would take in it. */
interface DropTarget {
  list: number;
  item: number;
}

interface Dragging {
  what: DragItem;
  /** The board's scale on screen (the app frame may be scaled): the overlay is drawn the same. */
  scale: number;
  width: number;
  /** Lifted with the keyboard: it moves by whole columns and shows the focus ring. */
  byKeyboard: boolean;
}

/** What lies under a point: the column and the card position (before or after the card's middle). */
function targetAt(point: Point): DropTarget | undefined {
  let list: number | undefined;
  let item: number | undefined;
  let listElement: Element | undefined;
  for (const element of document.elementsFromPoint(point.x, point.y)) {
    if (!(element instanceof HTMLElement)) continue;
    if (item === undefined && element.dataset.kanbanItem !== undefined) {
      const box = element.getBoundingClientRect();
      item = Number(element.dataset.kanbanItem) + (point.y > box.top + box.height / 2 ? 1 : 0);
    }
    if (element.dataset.kanbanList !== undefined) {
      list = Number(element.dataset.kanbanList);
      listElement = element;
      break;
    }
  }
  if (list === undefined || !listElement) return undefined;
  if (item === undefined) {
    // over the head: first place; over the list below its cards: last place
    const head = listElement.querySelector('[data-kanban-head]');
    const headBottom = head?.getBoundingClientRect().bottom ?? 0;
    item = point.y <= headBottom ? 0 : Number.MAX_SAFE_INTEGER;
  }
  return { list, item };
}

/** The middle of a box on screen. */
function middle(box: { left: number; top: number; width: number; height: number }): Point {
  return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
}

/** How far to scroll a column's cards this frame for a point near (or past) one of its ends. */
function edgeStep(position: number, start: number, end: number): number {
  const nearness = edgeNearness(position, start, end, edgeSize);
  return Math.sign(nearness) * Math.ceil(maxStep * Math.abs(nearness));
}

/** The board's scale on screen (the app frame may scale it). */
function boardScale(board: HTMLElement): number {
  return board.offsetWidth > 0 ? board.getBoundingClientRect().width / board.offsetWidth : 1;
}

/** The columns' left edges (their inset before them included) and widths, in the board's pixels. */
function columnBoxes(board: HTMLElement): { starts: number[]; widths: number[] } {
  const scale = boardScale(board);
  const left = board.getBoundingClientRect().left;
  const inset = parseFloat(getComputedStyle(board).paddingLeft) || 0;
  const starts: number[] = [];
  const widths: number[] = [];
  for (const column of board.querySelectorAll<HTMLElement>(columnSelector)) {
    starts.push((column.getBoundingClientRect().left - left) / scale + board.scrollLeft - inset);
    widths.push(column.offsetWidth + inset);
  }
  return { starts, widths };
}

/** Where the board comes to rest: on a column boundary, the column `keep` (when given) in view. */
function restingLeft(board: HTMLElement, keep: number | undefined): number {
  const { starts, widths } = columnBoxes(board);
  return restingScroll(
    starts,
    widths,
    board.scrollLeft,
    board.clientWidth,
    board.scrollWidth - board.clientWidth,
    keep !== undefined && keep < starts.length ? keep : undefined,
  );
}

const columnSelector = ':scope > [data-kanban-list]';

const css = ColorUtils.toCss;

/** A column's head: its title and the card count on the column's colour. */
function ColumnHead({ column, dragHandle }: { column: BoardColumn; dragHandle?: ReactNode }) {
  const color = css(column.color);
  return (
    <div className="tolvar-kanban-head" style={{ background: color }}>
      <span className="tolvar-kanban-head-title">{column.title}</span>
      <span className="tolvar-kanban-head-count" style={{ color }}>
        {column.items.length}
      </span>
      {dragHandle}
    </div>
  );
}

const DraggableHead = memo(function DraggableHead({
  column,
  list,
}: {
  column: BoardColumn;
  list: number;
}) {
  const { setNodeRef, listeners, attributes, isDragging } = useDraggable({
    id: `column:${column.title}`,
    data: { kind: 'column', list, title: column.title } satisfies DragItem,
    attributes: { roleDescription: 'draggable column' },
  });
  const { setNodeRef: setDropRef } = useDroppable({
    id: `drop:${column.title}`,
    data: { list, title: column.title } satisfies ColumnDropData,
  });
  // the head is the column's handle; cards and columns are dropped on the whole column
  const ref = useCallback(
    (element: HTMLElement | null) => {
      setNodeRef(element);
      setDropRef(element?.parentElement ?? null);
    },
    [setNodeRef, setDropRef],
  );
  return (
    <div
      ref={ref}
      {...attributes}
      {...listeners}
      data-kanban-head=""
      data-drag-source=""
      className="tolvar-kanban-grip tolvar-kanban-handle"
      style={{ opacity: isDragging ? 0.4 : 1 }}
    >
      <ColumnHead column={column} />
    </div>
  );
});

/** Where a dragged card would go; drawn over the gap, so the cards do not move. */
function DropLine() {
  return <div className="tolvar-kanban-drop-line" aria-hidden="true" />;
}

const BoardCard = memo(function BoardCard({
  risk,
  list,
  item,
  title,
  onTap,
  dropBefore,
  pending,
  refocus,
}: {
  risk: Risk;
  list: number;
  item: number;
  /** The title of the column it stands in. */
  title: string;
  onTap: (risk: Risk) => void;
  /** Shows where a dragged card would go: just above this one. */
  dropBefore: boolean;
  /** Its move waits for the server: dimmed, and neither dragged nor tapped meanwhile. */
  pending: boolean;
  refocus: Refocus;
}) {
  const { setNodeRef, listeners, attributes, isDragging } = useDraggable({
    id: `card:${risk.id}`,
    data: { kind: 'card', risk, list, item, title } satisfies DragItem,
    disabled: pending,
    attributes: { roleDescription: 'draggable card' },
  });
  const element = useRef<HTMLElement | null>(null);
  const ref = useCallback(
    (node: HTMLElement | null) => {
      element.current = node;
      setNodeRef(node);
    },
    [setNodeRef],
  );
  // drawn anew in another column after a move by key: the focus, left behind, comes with it
  useLayoutEffect(() => {
    const lost = document.activeElement === null || document.activeElement === document.body;
    if (refocus.id === risk.id && lost) element.current?.focus({ preventScroll: true });
  }, [refocus, risk.id]);
  // the whole card is one button, named by what it shows: a tap or Enter opens it, Space lifts it
  const open = pending ? undefined : () => onTap(risk);
  return (
    <div
      ref={ref}
      {...attributes}
      {...listeners}
      onKeyDown={(event) => {
        listeners?.onKeyDown?.(event);
        if (event.key === 'Enter' && open && !isDragging) {
          event.preventDefault();
          open();
        }
      }}
      onClick={open}
      data-kanban-item={item}
      data-drag-source=""
      className={`tolvar-kanban-card tolvar-kanban-grip tolvar-kanban-handle${pending ? ' tolvar-kanban-card-pending' : ''}`}
      aria-busy={pending || undefined}
      style={{ opacity: isDragging ? 0.35 : pending ? 0.5 : 1 }}
    >
      {dropBefore ? <DropLine /> : null}
      <RiskItemView risk={risk} hideStatus />
    </div>
  );
});

/** The card last moved by key, which takes the focus back when it is drawn in another column. */
interface Refocus {
  id?: string;
}

/** The cards whose move waits for the server, by risk id. */
export interface PendingCards {
  has(id: string): boolean;
}

interface ListContext {
  list: number;
  title: string;
  dropAt: number | undefined;
  onTap: (risk: Risk) => void;
  pending: PendingCards;
  refocus: Refocus;
}

function ListFooter({ context }: { context?: ListContext }) {
  return (
    <div className="tolvar-kanban-list-end">
      {context?.dropAt !== undefined && context.dropAt >= Number.MAX_SAFE_INTEGER ? (
        <DropLine />
      ) : null}
    </div>
  );
}

const BoardList = memo(function BoardList({
  column,
  list,
  width,
  dropAt,
  pending,
  refocus,
  onTap,
  onScroller,
}: {
  column: BoardColumn;
  list: number;
  width: string;
  dropAt: number | undefined;
  pending: PendingCards;
  refocus: Refocus;
  onTap: (risk: Risk) => void;
  onScroller: (list: number, element: HTMLElement | null) => void;
}) {
  // a drop past the end shows its line under the last card
  const shownDrop =
    dropAt !== undefined && dropAt >= column.items.length ? Number.MAX_SAFE_INTEGER : dropAt;
  const context: ListContext = {
    list,
    title: column.title,
    dropAt: shownDrop,
    onTap,
    pending,
    refocus,
  };
  return (
    <div
      className={`tolvar-kanban-list${dropAt !== undefined ? ' tolvar-kanban-list-over' : ''}`}
      data-kanban-list={list}
      style={{ flex: `0 0 ${width}`, width }}
    >
      <DraggableHead column={column} list={list} />
      <Virtuoso
        className="tolvar-kanban-scroller"
        data={column.items as Risk[]}
        context={context}
        computeItemKey={(_, risk) => risk.id}
        increaseViewportBy={{ top: 100, bottom: 250 }}
        // the first cards are drawn at once, before the list has measured its view
        initialItemCount={Math.min(column.items.length, initialCards)}
        scrollerRef={(element) => onScroller(list, element as HTMLElement | null)}
        components={{ Footer: ListFooter }}
        itemContent={(index, risk, ctx) => (
          <BoardCard
            risk={risk}
            list={ctx.list}
            item={index}
            title={ctx.title}
            onTap={ctx.onTap}
            dropBefore={ctx.dropAt === index}
            pending={ctx.pending.has(risk.id)}
            refocus={ctx.refocus}
          />
        )}
      />
    </div>
  );
});

/** The dragged card or column head, drawn at the board's scale. */
function OverlayContent({
  dragging,
  lists,
}: {
  dragging: Dragging;
  lists: readonly BoardColumn[];
}) {
  const { what, scale, width, byKeyboard } = dragging;
  const style: CSSProperties = { width, transform: `scale(${scale})`, transformOrigin: '0 0' };
  const column = what.kind === 'column' ? lists[what.list] : undefined;
  return (
    <div
      className={`tolvar-kanban-overlay${byKeyboard ? ' tolvar-kanban-overlay-keys' : ''}`}
      style={style}
    >
      {what.kind === 'card' ? (
        <div className="tolvar-kanban-card">
          <RiskItemView risk={what.risk} hideStatus />
        </div>
      ) : column ? (
        <div className="tolvar-kanban-overlay-head">
          <ColumnHead column={column} />
        </div>
      ) : null}
    </div>
  );
}

export interface KanbanBoardViewProps {
  lists: readonly BoardColumn[];
  /** The cards held until the server has answered their move. */
  pending: PendingCards;
  /** The width of one column as a share of the board's (the screen's) width. */
  widthFactor: number;
  boardController: BoardViewController;
  onCardTap: (risk: Risk) => void;
  onCardDrop: (drop: CardDrop) => void;
  onColumnDrop: (target: number, source: number) => void;
}

/**
 * The board: columns side by side that scroll sideways, each a list of cards that scrolls down
 * and draws only the cards near its view. A card or column head starts to drag on a long press
 * (a finger) or after a short move (a mouse); near an edge of the board or of the column under
 * it the drag scrolls that way. The dragged card stays drawn above everything while its own
 * place may scroll out of view. A focused card or column head is lifted with Space and moved
 * column by column with the arrow keys; a screen reader hears each step.
 */
export function KanbanBoardView({
  lists,
  pending,
  widthFactor,
  boardController,
  onCardTap,
  onCardDrop,
  onColumnDrop,
}: KanbanBoardViewProps) {
  const board = useRef<HTMLDivElement>(null);

  /**
   * An arrow moves what is lifted to the next column: the board first comes to rest with that
   * column in view, then the lifted card or head is drawn across it, at the same height. Its
   * middle is where the drop is looked for, as the pointer is for a finger or a mouse.
   */
  const coordinateGetter = useCallback<KeyboardCoordinateGetter>(
    (event, { context, currentCoordinates }) => {
      // no arrow scrolls the column under the lifted card meanwhile
      if (event.code.startsWith('Arrow')) event.preventDefault();
      const element = board.current;
      const lifted = context.collisionRect;
      const what = context.active?.data.current as DragItem | undefined;
      if (!element || !lifted || !what) return undefined;
      const from = targetAt(middle(lifted))?.list ?? what.list;
      const to = columnStep(event.code, from, element.querySelectorAll(columnSelector).length);
      if (to === undefined) return undefined;
      element.scrollLeft = restingLeft(element, to);
      const column = element.querySelector(`:scope > [data-kanban-list="${to}"]`);
      if (!column) return undefined;
      return placeAcross(column.getBoundingClientRect(), lifted.width, currentCoordinates.y);
    },
    [],
  );
  const keyboard = useMemo<KeyboardSensorOptions>(
    () => ({ keyboardCodes: boardKeyboardCodes, coordinateGetter }),
    [coordinateGetter],
  );
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { distance: mouseDragDistance } }),
    useSensor(TouchSensor, { activationConstraint: { delay: longPressMs, tolerance: 8 } }),
    useSensor(KeyboardSensor, keyboard),
  );
  const accessibility = useMemo(
    () => ({
      announcements: boardAnnouncements(lists.length),
      screenReaderInstructions: boardInstructions,
    }),
    [lists.length],
  );
  const scrollers = useRef(new Map<number, HTMLElement>());
  const pointer = useRef<Point | undefined>(undefined);
  const frame = useRef<number | undefined>(undefined);
  const lastFrame = useRef<number | undefined>(undefined);
  /** The board's sideways scroll not yet done (under a pixel). */
  const sideways = useRef(0);
  const droppedAt = useRef(0);
  const refocus = useRef<Refocus>({}).current;
  const [dragging, setDragging] = useState<Dragging | undefined>(undefined);
  const [target, setTarget] = useState<DropTarget | undefined>(undefined);
  const targetRef = useRef<DropTarget | undefined>(undefined);
  // a share of the whole board, its inset included (a percentage alone leaves the inset out)
  const columnWidth = `calc(${widthFactor} * (100% + 2 * var(--tolvar-kanban-inset)))`;

  useLayoutEffect(() => {
    if (board.current) board.current.scrollLeft = boardController.scrollLeft;
  }, [boardController]);

  const onScroller = useCallback((list: number, element: HTMLElement | null) => {
    if (element) scrollers.current.set(list, element);
    else scrollers.current.delete(list);
  }, []);

  /**
   * The point the drag is over: the pointer for a finger or a mouse, the middle of the lifted
   * card or head for the keyboard. The column under it is the one the drag is over; the drop
   * itself is looked for under the same point.
   */
  const collisionDetection = useCallback<CollisionDetection>(
    ({ pointerCoordinates, collisionRect, droppableContainers }) => {
      const point = pointerCoordinates ?? middle(collisionRect);
      pointer.current = point;
      const list = targetAt(point)?.list;
      if (list === undefined) return [];
      const over = droppableContainers.find(
        (container) => (container.data.current as ColumnDropData | undefined)?.list === list,
      );
      return over ? [{ id: over.id, data: { droppableContainer: over, value: 0 } }] : [];
    },
    [],
  );

  const updateTarget = useCallback(() => {
    const point = pointer.current;
    const next = point ? targetAt(point) : undefined;
    const last = targetRef.current;
    if (next?.list === last?.list && next?.item === last?.item) return;
    targetRef.current = next;
    setTarget(next);
  }, []);

  const stopScrolling = useCallback(() => {
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    frame.current = undefined;
    lastFrame.current = undefined;
    sideways.current = 0;
  }, []);

  /** After a drop the board comes to rest on a column boundary, the column `keep` in view. */
  const settle = useCallback((keep: number | undefined) => {
    const element = board.current;
    if (!element) return;
    const left = restingLeft(element, keep);
    if (Math.abs(left - element.scrollLeft) >= 1) element.scrollTo({ left, behavior: 'smooth' });
  }, []);

  const scrollStep = useCallback(
    (now: number) => {
      const point = pointer.current;
      const boardElement = board.current;
      // the board moves by time, not by frame, and keeps the part of a pixel it could not move
      const elapsed = Math.min(50, Math.max(0, now - (lastFrame.current ?? now)));
      lastFrame.current = now;
      if (point && boardElement) {
        const box = boardElement.getBoundingClientRect();
        const nearness = edgeNearness(point.x, box.left, box.right, edgeSize);
        if (nearness === 0) {
          sideways.current = 0;
        } else {
          const pitch = columnBoxes(boardElement).widths[0] ?? boardElement.clientWidth;
          sideways.current += sidewaysSpeed(nearness, pitch) * elapsed;
          const whole = Math.trunc(sideways.current);
          if (whole !== 0) {
            const before = boardElement.scrollLeft;
            boardElement.scrollLeft = before + whole;
            // at either end nothing is kept back for later
            sideways.current = boardElement.scrollLeft === before ? 0 : sideways.current - whole;
          }
        }
        for (const scroller of scrollers.current.values()) {
          const rect = scroller.getBoundingClientRect();
          if (point.x < rect.left || point.x > rect.right) continue;
          const dy = edgeStep(point.y, rect.top, rect.bottom);
          if (dy !== 0) scroller.scrollTop += dy;
        }
        updateTarget();
      }
      frame.current = requestAnimationFrame(scrollStep);
    },
    [updateTarget],
  );

  useEffect(() => stopScrolling, [stopScrolling]);

  const onDragStart = useCallback(
    (event: DragStartEvent) => {
      const what = event.active.data.current as DragItem | undefined;
      if (!what) return;
      const node = (event.activatorEvent.target as Element | null)?.closest<HTMLElement>(
        '[data-drag-source]',
      );
      const width = node?.offsetWidth ?? 0;
      const scale = node && width > 0 ? node.getBoundingClientRect().width / width : 1;
      const byKeyboard = event.activatorEvent instanceof KeyboardEvent;
      setDragging({ what, scale, width, byKeyboard });
      refocus.id = undefined;
      stopScrolling();
      // the keys move by whole columns; only a pointer near an edge scrolls the board
      if (!byKeyboard) frame.current = requestAnimationFrame(scrollStep);
    },
    [scrollStep, stopScrolling, refocus],
  );

  const finish = useCallback(
    (event: { activatorEvent: Event | null }) => {
      stopScrolling();
      setDragging(undefined);
      targetRef.current = undefined;
      setTarget(undefined);
      // only a pointer lets go over a card, which would take it for a tap
      if (!(event.activatorEvent instanceof KeyboardEvent)) droppedAt.current = Date.now();
    },
    [stopScrolling],
  );

  const onDragEnd = useCallback(
    (event: DragEndEvent) => {
      const what = event.active.data.current as DragItem | undefined;
      if (what?.kind === 'card' && event.activatorEvent instanceof KeyboardEvent) {
        refocus.id = what.risk.id;
      }
      const point = pointer.current;
      const drop = point ? targetAt(point) : undefined;
      finish(event);
      settle(drop?.list);
      if (!what || !drop) return;
      if (what.kind === 'card') {
        onCardDrop({
          riskId: what.risk.id,
          targetList: drop.list,
          targetItem: drop.item,
          sourceList: what.list,
          sourceItem: what.item,
        });
      } else {
        onColumnDrop(drop.list, what.list);
      }
    },
    [finish, settle, onCardDrop, onColumnDrop, refocus],
  );

  const onDragCancel = useCallback(
    (event: DragCancelEvent) => {
      finish(event);
      // a move cancelled by key brings back into view the column it started in
      const what = event.active.data.current as DragItem | undefined;
      settle(event.activatorEvent instanceof KeyboardEvent ? what?.list : undefined);
    },
    [finish, settle],
  );

  // A drag ending over a card does not also tap it.
  const tap = useCallback(
    (risk: Risk) => {
      if (Date.now() - droppedAt.current < 400) return;
      onCardTap(risk);
    },
    [onCardTap],
  );

  return (
    <DndContext
      sensors={sensors}
      accessibility={accessibility}
      collisionDetection={collisionDetection}
      autoScroll={false}
      onDragStart={onDragStart}
      onDragMove={updateTarget}
      onDragEnd={onDragEnd}
      onDragCancel={onDragCancel}
    >
      <div
        ref={board}
        className={`tolvar-kanban-board${dragging?.byKeyboard ? ' tolvar-kanban-board-keys' : ''}`}
        data-testid="kanban-board"
        onScroll={(e) => {
          boardController.scrollLeft = e.currentTarget.scrollLeft;
        }}
      >
        {lists.map((column, list) => (
          <BoardList
            key={column.title}
            column={column}
            list={list}
            width={columnWidth}
            dropAt={
              target?.list === list && dragging?.what.kind === 'card' ? target.item : undefined
            }
            pending={pending}
            refocus={refocus}
            onTap={tap}
            onScroller={onScroller}
          />
        ))}
      </div>
      {createPortal(
        <DragOverlay dropAnimation={null} zIndex={1000}>
          {dragging ? <OverlayContent dragging={dragging} lists={lists} /> : null}
        </DragOverlay>,
        document.body,
      )}
    </DndContext>
  );
}
