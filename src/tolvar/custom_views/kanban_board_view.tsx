import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import {
  DndContext,
  DragOverlay,
  MouseSensor,
  TouchSensor,
  useDraggable,
  useSensor,
  useSensors,
  type CollisionDetection,
  type DragStartEvent,
} from '@dnd-kit/core';
import { Virtuoso } from 'react-virtuoso';
import { ColorUtils } from '../../orvik_base/helpers/color_utils';
import type { Risk } from '../database/tables/risk';
import type {
  BoardColumn,
  BoardViewController,
  CardDrop,
} from '../controllers/kanban_screen_controller';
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

type DragItem =
  { kind: 'card'; risk: Risk; list: number; item: number } | { kind: 'column'; list: number };

interface Dragging {
  what: DragItem;
  /** The board's scale on screen (the app frame may be scaled): the overlay is drawn the same. */
  scale: number;
  width: number;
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
  for (const column of board.querySelectorAll<HTMLElement>(':scope > [data-kanban-list]')) {
    starts.push((column.getBoundingClientRect().left - left) / scale + board.scrollLeft - inset);
    widths.push(column.offsetWidth + inset);
  }
  return { starts, widths };
}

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
  const { setNodeRef, listeners, isDragging } = useDraggable({
    id: `column:${column.title}`,
    data: { kind: 'column', list } satisfies DragItem,
  });
  return (
    <div
      ref={setNodeRef}
      {...listeners}
      data-kanban-head=""
      data-drag-source=""
      className="tolvar-kanban-grip"
      aria-roledescription="draggable column"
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
  onTap,
  dropBefore,
  pending,
}: {
  risk: Risk;
  list: number;
  item: number;
  onTap: (risk: Risk) => void;
  /** Shows where a dragged card would go: just above this one. */
  dropBefore: boolean;
  /** Its move waits for the server: dimmed, and neither dragged nor tapped meanwhile. */
  pending: boolean;
}) {
  const { setNodeRef, listeners, isDragging } = useDraggable({
    id: `card:${risk.id}`,
    data: { kind: 'card', risk, list, item } satisfies DragItem,
    disabled: pending,
  });
  return (
    <div
      ref={setNodeRef}
      {...listeners}
      data-kanban-item={item}
      data-drag-source=""
      className={`tolvar-kanban-card tolvar-kanban-grip${pending ? ' tolvar-kanban-card-pending' : ''}`}
      aria-busy={pending || undefined}
      aria-disabled={pending || undefined}
      style={{ opacity: isDragging ? 0.35 : pending ? 0.5 : 1 }}
    >
      {dropBefore ? <DropLine /> : null}
      <RiskItemView risk={risk} hideStatus onTap={pending ? undefined : () => onTap(risk)} />
    </div>
  );
});

/** The cards whose move waits for the server, by risk id. */
export interface PendingCards {
  has(id: string): boolean;
}

interface ListContext {
  list: number;
  dropAt: number | undefined;
  onTap: (risk: Risk) => void;
  pending: PendingCards;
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
  onTap,
  onScroller,
}: {
  column: BoardColumn;
  list: number;
  width: string;
  dropAt: number | undefined;
  pending: PendingCards;
  onTap: (risk: Risk) => void;
  onScroller: (list: number, element: HTMLElement | null) => void;
}) {
  // a drop past the end shows its line under the last card
  const shownDrop =
    dropAt !== undefined && dropAt >= column.items.length ? Number.MAX_SAFE_INTEGER : dropAt;
  const context: ListContext = { list, dropAt: shownDrop, onTap, pending };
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
            onTap={ctx.onTap}
            dropBefore={ctx.dropAt === index}
            pending={ctx.pending.has(risk.id)}
          />
        )}
      />
    </div>
  );
});

/** The dragged card or column head, drawn at the board's scale. */
function OverlayContent({ dragging }: { dragging: Dragging }) {
  const { what, scale, width } = dragging;
  const style: CSSProperties = { width, transform: `scale(${scale})`, transformOrigin: '0 0' };
  return (
    <div className="tolvar-kanban-overlay" style={style}>
      {what.kind === 'card' ? (
        <div className="tolvar-kanban-card">
          <RiskItemView risk={what.risk} hideStatus />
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
 * place may scroll out of view.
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
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { distance: mouseDragDistance } }),
    useSensor(TouchSensor, { activationConstraint: { delay: longPressMs, tolerance: 8 } }),
  );
  const board = useRef<HTMLDivElement>(null);
  const scrollers = useRef(new Map<number, HTMLElement>());
  const pointer = useRef<Point | undefined>(undefined);
  const frame = useRef<number | undefined>(undefined);
  const lastFrame = useRef<number | undefined>(undefined);
  /** The board's sideways scroll not yet done (under a pixel). */
  const sideways = useRef(0);
  const droppedAt = useRef(0);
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

  // The pointer as the drag sees it; no droppables: the drop is found under the pointer.
  const collisionDetection = useCallback<CollisionDetection>(({ pointerCoordinates }) => {
    pointer.current = pointerCoordinates ?? undefined;
    return [];
  }, []);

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
    const { starts, widths } = columnBoxes(element);
    const maxScroll = element.scrollWidth - element.clientWidth;
    const left = restingScroll(
      starts,
      widths,
      element.scrollLeft,
      element.clientWidth,
      maxScroll,
      keep !== undefined && keep < starts.length ? keep : undefined,
    );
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
      setDragging({ what, scale, width });
      stopScrolling();
      frame.current = requestAnimationFrame(scrollStep);
    },
    [scrollStep, stopScrolling],
  );

  const finish = useCallback(() => {
    stopScrolling();
    setDragging(undefined);
    targetRef.current = undefined;
    setTarget(undefined);
    droppedAt.current = Date.now();
  }, [stopScrolling]);

  const onDragEnd = useCallback(
    (event: { active: { data: { current?: unknown } } }) => {
      const what = event.active.data.current as DragItem | undefined;
      const point = pointer.current;
      const drop = point ? targetAt(point) : undefined;
      finish();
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
    [finish, settle, onCardDrop, onColumnDrop],
  );

  const onDragCancel = useCallback(() => {
    finish();
    settle(undefined);
  }, [finish, settle]);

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
      collisionDetection={collisionDetection}
      autoScroll={false}
      onDragStart={onDragStart}
      onDragMove={updateTarget}
      onDragEnd={onDragEnd}
      onDragCancel={onDragCancel}
    >
      <div
        ref={board}
        className="tolvar-kanban-board"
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
            onTap={tap}
            onScroller={onScroller}
          />
        ))}
      </div>
      {createPortal(
        <DragOverlay dropAnimation={null} zIndex={1000}>
          {dragging ? (
            dragging.what.kind === 'card' ? (
              <OverlayContent dragging={dragging} />
            ) : (
              <div
                className="tolvar-kanban-overlay"
                style={{
                  width: dragging.width,
                  transform: `scale(${dragging.scale})`,
                  transformOrigin: '0 0',
                }}
              >
                <ColumnHead column={lists[dragging.what.list]!} />
              </div>
            )
          ) : null}
        </DragOverlay>,
        document.body,
      )}
    </DndContext>
  );
}
