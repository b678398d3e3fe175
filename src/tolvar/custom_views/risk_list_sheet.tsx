import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { observer } from 'mobx-react-lite';
import { useBackGuard } from '../../framework/hooks';
import type { RiskSheetController } from '../controllers/risk_sheet_controller';
import type { Risk } from '../database/tables/risk';
import { RiskItemView } from './risk_item_view';
import { useSwipeDown } from './use_swipe_down';
import './risk_list_sheet.css';

/** How far the sheet must be dragged down to close. */
const closeDragPx = 80;

/** Closes the sheet on a system back while it is open (and lets the page go back otherwise). */
function SheetBackGuard({ sheet }: { sheet: RiskSheetController }) {
  useBackGuard(() => {
    if (!sheet.isOpen) return true;
    sheet.close();
    return false;
  });
  return null;
}

/**
 * A bottom sheet of risk cards over the whole page it sits in, below any page pushed on top of
 * it (so a risk opened from it shows above it and it is still there on return). A tap outside,
 * a drag down by its handle, a swipe down over its list scrolled to the top, or a system back
 * closes it.
 */
export const RiskListSheet = observer(function RiskListSheet({
  sheet,
  onRiskTap,
}: {
  sheet: RiskSheetController;
  onRiskTap: (risk: Risk) => void;
}) {
  const marker = useRef<HTMLSpanElement>(null);
  const [host, setHost] = useState<HTMLElement | null>(null);
  const [drag, setDrag] = useState<{ start: number; dy: number } | undefined>();
  const [panelElement, setPanelElement] = useState<HTMLDivElement | null>(null);
  // Only a tap that starts on the barrier closes the sheet: the click that follows the tap which
  // opened it (a chart opens it on the finger's lift) lands on the barrier too.
  const pressedBarrier = useRef(false);
  const risks = sheet.risks;

  useSwipeDown(panelElement, '.tolvar-sheet-list', '.tolvar-sheet-handle', {
    onMove: (dy) => setDrag({ start: 0, dy }),
    onEnd: (dy) => {
      if (dy > closeDragPx) sheet.close();
      setDrag(undefined);
    },
  });

  useLayoutEffect(() => {
    setHost(marker.current?.closest<HTMLElement>('.fw-page') ?? document.body);
  }, []);

  useEffect(() => {
    if (!risks) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') sheet.close();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [risks, sheet]);

  const panel =
    risks && host
      ? createPortal(
          <div className="tolvar-sheet-layer">
            <div
              className="tolvar-sheet-barrier"
              data-testid="sheet-barrier"
              onPointerDown={() => {
                pressedBarrier.current = true;
              }}
              onClick={() => {
                if (pressedBarrier.current) sheet.close();
                pressedBarrier.current = false;
              }}
            />
            <div
              ref={setPanelElement}
              role="dialog"
              aria-modal="true"
              aria-label="Risks"
              data-testid="risk-sheet"
              className="tolvar-sheet"
              style={drag && drag.dy > 0 ? { transform: `translateY(${drag.dy}px)` } : undefined}
            >
              <div
                className="tolvar-sheet-handle"
                onPointerDown={(event) => {
                  event.currentTarget.setPointerCapture(event.pointerId);
                  setDrag({ start: event.clientY, dy: 0 });
                }}
                onPointerMove={(event) => {
                  if (drag) setDrag({ start: drag.start, dy: event.clientY - drag.start });
                }}
                onPointerUp={() => {
                  if (drag && drag.dy > closeDragPx) sheet.close();
                  setDrag(undefined);
                }}
                onPointerCancel={() => setDrag(undefined)}
              >
                <span />
              </div>
              {risks.length === 0 ? (
                sheet.emptyText && <div className="tolvar-sheet-empty">{sheet.emptyText}</div>
              ) : (
                <div className="tolvar-sheet-list">
                  {risks.map((risk, i) => (
                    <div key={`${risk.id}-${i}`} className="tolvar-sheet-item">
                      <RiskItemView risk={risk} onTap={() => onRiskTap(risk)} />
                    </div>
                  ))}
                </div>
              )}
            </div>
          </div>,
          host,
        )
      : null;
  return (
    <>
      <span ref={marker} hidden />
      <SheetBackGuard sheet={sheet} />
      {panel}
    </>
  );
});
