import { Suspense, useState } from 'react';
import { observer } from 'mobx-react-lite';
import type { TabController } from '../controllers/main_screen_parts';
import type { TabPage } from '../controllers/main_screen_controller';

/**
 * The main tabs side by side, moved by the tab controller only (no swiping). A page is built
 * when its tab is first shown and then kept, so it keeps its state across tab changes. A tab page
 * may be lazy: its tab stays empty until its code has loaded.
 */
export const MainTabView = observer(function MainTabView({
  pages,
  tabController,
}: {
  pages: readonly TabPage[];
  tabController: TabController;
}) {
  const index = tabController.index;
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  if (!built.has(index)) setBuilt(new Set([...built, index]));
  return (
    <div
      className="tolvar-main-tab-view"
      style={{ position: 'relative', flex: '1 1 0', minHeight: 0, overflow: 'hidden' }}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          width: `${pages.length * 100}%`,
          transform: `translateX(-${(index * 100) / pages.length}%)`,
          transition: `transform ${tabController.animationMs}ms ease-in-out`,
        }}
      >
        {pages.map((Shown, i) => {
          return (
            <section
              key={i}
              data-tab-index={i}
              aria-hidden={i !== index}
              inert={i !== index}
              style={{
                width: `${100 / pages.length}%`,
                height: '100%',
                display: 'flex',
                flexDirection: 'column',
                overflow: 'hidden',
              }}
            >
              {built.has(i) ? (
                <Suspense fallback={null}>
                  <Shown />
                </Suspense>
              ) : null}
            </section>
          );
        })}
      </div>
    </div>
  );
});
