/*
 * Shows the kanban tab as one of three views: an empty message, a spinner or the board.
 * KanbanScreen obtains the controller and passes it to KanbanBody, the observer that reads its
 * state and picks the view. Taps and drops travel back as controller calls, and those that return
 * promises go through one helper that logs a failure.
 */
import { IonSpinner } from '../../orvik_base/custom_views/ionic_lazy_components';
import { observer } from 'mobx-react-lite';
import { useController, useRegisteredController, useRouteController } from '../../framework/hooks';
import { EmptyView } from '../../orvik_base/custom_views/empty_view';
import { ErrorView } from '../../orvik_base/custom_views/error_view';
import { useIsPhone } from '../../orvik_base/custom_views/use_is_phone';
import { useFrameHeight } from '../custom_views/use_frame_height';
import { ColorUtils } from '../../orvik_base/helpers/color_utils';
import { printer } from '../../core/printer';
import { AppColors } from '../constants/app_colors';
import { mainApi } from '../controllers/main_api_client';
import { AuthenticationController } from '../controllers/authentication_controller';
import { KanbanScreenController } from '../controllers/kanban_screen_controller';
import { MainScreenController } from '../controllers/main_screen_controller';
import type { TabCode } from '../controllers/main_tab_lookup';
import { KanbanBoardView } from '../custom_views/kanban_board_view';

/**
 * The progress ring's size: the toolkit's circular spinner draws its ring 5.6 wide in a view box
 * 48 wide, so at this size the ring is 4 wide.
 */
const spinnerSize = (4 * 48) / 5.6;

/**
 * For event handlers, which have no caller to await them. A rejection ends in the log instead of
 * becoming an unhandled one, and the user sees nothing of it from here.
 */
const logged = (work: Promise<unknown>) =>
  void work.catch((error: unknown) => printer.log(String(error)));

const KanbanBody = observer(function KanbanBody({
  controller,
}: {
  controller: KanbanScreenController;
}) {
  // Chooses the board's width factor: 0.95 on a phone, 0.5 on wider devices.
  const isPhone = useIsPhone();
  const screenHeight = useFrameHeight();
  // Splits the states so that one view applies at a time: 0 risks and no load gives the empty
  // view, 0 risks during a load the spinner, and 3 risks during a load also the spinner, as the
  // board waits until isLoading drops.
  const empty = controller.risks.length === 0 && !controller.isLoading;
  // The empty view's height is the frame less 450: a frame 800 high leaves 350. onColumnDrop is
  // called directly, without the logging helper around the other callbacks.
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
            pending={controller.pendingMoves}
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
  // This component isn't an observer: it only gathers what the controller needs, and KanbanBody
  // does the tracking.
  const main = useRegisteredController(MainScreenController);
  const session = useController(AuthenticationController);
  // mainApi() is called inside the factory, so the client is asked for only when a controller is
  // really built, not on each render.
  const controller = useRouteController(
    KanbanScreenController,
    () => new KanbanScreenController(main, session, mainApi()),
  );
  return controller ? <KanbanBody controller={controller} /> : null;
}

/** The kanban tab; its page registers the controller when first built. */
export const kanbanTab: TabCode<KanbanScreenController> = {
  type: KanbanScreenController,
  page: KanbanScreen,
};
