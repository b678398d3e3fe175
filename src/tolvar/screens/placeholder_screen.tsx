import { IonPage } from '../../orvik_base/custom_views/ionic_components';
import { IonContent } from '../../orvik_base/custom_views/ionic_lazy_components';
import { EmptyView } from '../../orvik_base/custom_views/empty_view';
import { useRouteEntry } from '../../framework/hooks';

/** Stands in for a page whose screen is not part of this build yet. */
export function PlaceholderScreen() {
  const entry = useRouteEntry();
  return (
    <IonPage data-placeholder={entry?.name ?? ''}>
      <IonContent>
        <EmptyView isEmpty title="Nothing to show yet" subTitle="" />
      </IonContent>
    </IonPage>
  );
}
