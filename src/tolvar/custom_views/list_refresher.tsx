import {
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
} from '../../orvik_base/custom_views/ionic_lazy_components';
import { observer } from 'mobx-react-lite';
import type { RefreshController } from '../controllers/refresh_controller';
import './list_refresher.css';

/**
 * The pull to refresh of a list in an `IonContent`: a pull runs `onRefresh` and ends with it; a
 * refresh requested from code shows the pull indicator's look without a pull.
 */
export const ListRefresher = observer(function ListRefresher({
  refresh,
  onRefresh,
}: {
  refresh: RefreshController;
  onRefresh: () => Promise<void>;
}) {
  return (
    <>
      <IonRefresher
        slot="fixed"
        disabled={refresh.isRequested}
        onIonRefresh={(event) => {
          void onRefresh().finally(() => event.detail.complete());
        }}
      >
        <IonRefresherContent />
      </IonRefresher>
      {refresh.isRequested && (
        <div slot="fixed" className="tolvar-list-refreshing" role="status" aria-label="Refreshing">
          <IonSpinner name="circular" />
        </div>
      )}
    </>
  );
});
