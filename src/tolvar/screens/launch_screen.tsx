import { useEffect, useState } from 'react';
import { IonPage } from '../../orvik_base/custom_views/ionic_components';
import { useController } from '../../framework/hooks';
import { AuthenticationController } from '../controllers/authentication_controller';
import { HeaderImage, Logo } from '../custom_views/shell_views';
import { preloadMainScreen } from './main_screen_loader';
import './shell_screens.css';

/** The first page: the brand header and the logo while the session is checked. */
export function LaunchScreen() {
  // The header the controller holds when the page is built.
  const auth = useController(AuthenticationController);
  const [image] = useState(() => auth.headerImage);
  // A restored session goes on to the main screen: its code loads during the launch pause.
  useEffect(() => {
    let live = true;
    auth.sessionRestored.then(
      () => {
        if (live && auth.accessToken !== '') preloadMainScreen();
      },
      () => undefined, // the launch check reports it
    );
    return () => {
      live = false;
    };
  }, [auth]);
  return (
    <IonPage className="tolvar-page" data-testid="launch-screen">
      <HeaderImage image={image} height="100%" gradient sharedTag="header" />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {/* As tall as a third of the page's width. */}
        <Logo height="auto" tint="#fff" style={{ aspectRatio: '3 / 1' }} sharedTag="logo" />
      </div>
    </IonPage>
  );
}
