import { IonPage } from '../../orvik_base/custom_views/ionic_components';
import { IonContent } from '../../orvik_base/custom_views/ionic_lazy_components';
import { NotificationItem } from '../../orvik_base/custom_views/notification_item';

const rowCount = 12;

/** The notifications list: twelve placeholder rows, no controller and no data yet. */
export function NotificationsScreen() {
  return (
    <IonPage className="tolvar-notifications-screen">
      <IonContent>
        {Array.from({ length: rowCount }, (_, index) => (
          <NotificationItem key={index} index={index} />
        ))}
      </IonContent>
    </IonPage>
  );
}
