import { IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useRouteController } from '../../framework/hooks';
import { EmptyView } from '../../orvik_base/custom_views/empty_view';
import { ErrorView } from '../../orvik_base/custom_views/error_view';
import { useIsPhone } from '../../orvik_base/custom_views/use_is_phone';
import { useScreenHeight } from '../../orvik_base/custom_views/use_screen_height';
import { ColorUtils } from '../../orvik_base/helpers/color_utils';
import { printer } from '../../orvik_base/helpers/printer';
import { AppColors } from '../constants/app_colors';
import { KanbanScreenController } from '../controllers/kanban_screen_controller';
import { KanbanBoardView } from '../custom_views/kanban_board_view';

/**
 * The progress ring's size: the toolkit's circular spinner draws its ring 5.6 wide in a view box
 * 48 wide, so at this size the ring is 4 wide.
 */
const spinnerSize = (4 * 48) / 5.6;

const logged = (work: Promise<unknown>) =>
  void work.catch((error: unknown) => printer.log(String(error)));

const KanbanBody = observer(function KanbanBody({
  controller,
}: {
  controller: KanbanScreenController;
}) {
  const isPhone = useIsPhone();
  const screenHeight = useScreenHeight();
  const empty = controller.risks.length === 0 && !controller.isLoading;
  return (
    <ErrorView
      hasError={controller.hasError}
      title={controller.errorMessage}
      onTap={() => logged(controller.loadInitialList())}
    >
      <div
        className="tolvar-kanban"
        role="main"
        data-testid="kanban"
        style={{ background: ColorUtils.toCss(AppColors.background), height: '100%' }}
      >
        {empty ? (
          <EmptyView
            isEmpty
            title="No Risk Items found!"
            height={screenHeight - 450}
            onTap={() => logged(controller.onAddTap())}
          />
        ) : controller.isLoading ? (
          <div
            style={{
              height: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <IonSpinner
              name="circular"
              aria-label="Loading"
              style={{ width: spinnerSize, height: spinnerSize }}
            />
          </div>
        ) : (
          <KanbanBoardView
            lists={controller.boardLists}
            widthFactor={isPhone ? 0.95 : 0.5}
            boardController={controller.boardController}
            onCardTap={(risk) => logged(controller.onCardTap(risk))}
            onCardDrop={(drop) => logged(controller.onCardDrop(drop))}
            onColumnDrop={(target, source) => controller.onColumnDrop(target, source)}
          />
        )}
      </div>
    </ErrorView>
  );
});

/** The kanban tab page; its first build registers the kanban controller in "/main". */
export function KanbanScreen() {
  const controller = useRouteController(KanbanScreenController, () => new KanbanScreenController());
  return controller ? <KanbanBody controller={controller} /> : null;
}
