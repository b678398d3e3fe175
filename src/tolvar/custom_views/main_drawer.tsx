/*
 * Draws the side drawer's content and runs the sign-out that starts from it. The drawer takes its
 * user, version and build texts from the authentication controller, and passes the photo address
 * to an image that falls back to a placeholder. Its Logout button hands that same controller to a
 * question dialog, and the session ends only once the dialog's action runs. Failures on that path
 * are logged here, so the drawer hears nothing back about how the sign-out went.
 */
import { printer } from '../../core/printer';
import { useEffect, useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { IonIcon } from '../../orvik_base/custom_views/ionic_lazy_components';
import { power } from 'ionicons/icons';
import { AlertHelper } from '../../orvik_base/helpers/alert_helper';
import { hideLoadingIndicator } from '../../orvik_base/helpers/loading_overlay';
import { AppColors } from '../constants/app_colors';
import { useController } from '../../framework/hooks';
import { AuthenticationController } from '../controllers/authentication_controller';
import { Assets } from '../gen/assets.gen';
import { ColorUtils } from '../../orvik_base/helpers/color_utils';

/** A grey head-and-shoulders figure, used when no other avatar address is configured. */
const DEFAULT_PLACEHOLDER_AVATAR =
  'data:image/svg+xml,' +
  encodeURIComponent(
    "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 64 64'><rect width='64' height='64' fill='#e0e0e0'/>" +
      "<circle cx='32' cy='24' r='12' fill='#9e9e9e'/><path d='M8 64c0-14 11-22 24-22s24 8 24 22z' fill='#9e9e9e'/></svg>",
  );

/**
 * The avatar shown for a user without a photo: the build setting VITE_PLACEHOLDER_AVATAR_ADDRESS,
 * else a built-in figure.
 */
export function placeholderAvatarAddress(): string {
  // The cast supplies a type for `env`, which is optional so that a runtime without it yields
  // undefined and leads to the built-in figure.
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  // Trimming makes a setting of blanks count as not set: '  ' becomes '', which is falsy, so the
  // default is returned.
  const configured = env?.VITE_PLACEHOLDER_AVATAR_ADDRESS?.trim();
  return configured ? configured : DEFAULT_PLACEHOLDER_AVATAR;
}

export const logoutQuestion = 'Are you sure you want to logout?';
export const logoutTitle = 'orvik Tolvar';

/** Asks before signing out; "Yes" signs out and makes sure no overlay is left. */
export function confirmLogout(session: AuthenticationController): void {
  AlertHelper.showWithTwoAction(
    logoutQuestion,
    () => {
      // The dialog gets a plain callback that returns at once. Nothing awaits this promise, so
      // each awaited call inside handles its own rejection.
      void (async () => {
        try {
          await session.logout();
        } catch (error) {
          // The error ends here, so the overlay is still hidden below after a failed logout.
          printer.log(`Logout failed: ${String(error)}`);
        }
        await hideLoadingIndicator().catch((error: unknown) => printer.log(String(error)));
      })();
    },
    { alertType: 'warning', title: logoutTitle },
  );
}

/**
 * Shows the photo at `address`, or the placeholder when the address is null, empty or fails to
 * load.
 */
function Avatar({ address }: { address: string | null }) {
  const fallback = placeholderAvatarAddress();
  const wanted = address ? address : fallback;
  const [src, setSrc] = useState(wanted);
  // `useState` reads `wanted` on the first render only; this effect carries a later address over,
  // also after an earlier one failed and was replaced.
  useEffect(() => setSrc(wanted), [wanted]);
  return (
    <img
      src={src}
      alt=""
      data-testid="drawer-avatar"
      onError={() => {
        // When the placeholder itself fails there is nothing further to try, so `src` stays as it
        // is.
        if (src !== fallback) setSrc(fallback);
      }}
      style={{
        width: 96,
        height: 96,
        borderRadius: '50%',
        objectFit: 'cover',
        background: '#e0e0e0',
        display: 'block',
      }}
    />
  );
}

/**
 * Computed once, when the module loads.
 */
const indigo = ColorUtils.toCss(AppColors.primary);

/**
 * The side drawer: the signed-in user, Logout and the version line. A tap no button takes
 * closes it. It shows the user it was built with, so the sign-out's fade never shows the
 * cleared user.
 */
export const MainDrawer = observer(function MainDrawer({ onClose }: { onClose: () => void }) {
  const auth = useController(AuthenticationController);
  // The initializer runs on mount only and keeps a reference, not a copy: replacing `auth.user`
  // later leaves this drawer unchanged, but changing fields of the same object would not.
  const [user] = useState(() => auth.user);
  useEffect(() => {
    printer.dev(`User photo: ${user.userPhotoFile ?? ''}`);
  }, [user]);
  // Spread first in each paragraph's style, so that a later `marginTop` wins over `margin: 0`.
  const text: CSSProperties = {
    color: ColorUtils.toCss(AppColors.primaryText),
    textAlign: 'center',
    margin: 0,
  };
  return (
    <div
      className="tolvar-main-drawer"
      data-testid="main-drawer"
      onClick={onClose}
      style={{
        height: '100%',
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        padding:
          'calc(var(--ion-safe-area-top, 0px) + 48px) 16px calc(var(--ion-safe-area-bottom, 0px) + 24px)',
        background: ColorUtils.toCss(AppColors.background),
      }}
    >
      <Avatar address={user.userPhotoFile} />
      <p
        style={{ ...text, fontSize: 22, fontWeight: 700, marginTop: 16 }}
        data-testid="drawer-greeting"
      >
        {'Hi ' + (user.firstName ?? '') + '!'}
      </p>
      <p
        style={{ ...text, fontSize: 15, marginTop: 4, wordBreak: 'break-all' }}
        data-testid="drawer-email"
      >
        {user.email ?? ''}
      </p>
      <button
        type="button"
        className="orvik-button-reset orvik-tap"
        onClick={(event) => {
          // Without this the click would bubble to the root element and call `onClose` as well.
          event.stopPropagation();
          confirmLogout(auth);
        }}
        style={{
          marginTop: 32,
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          padding: '10px 20px',
          borderRadius: 24,
          fontSize: 18,
          fontWeight: 600,
          color: indigo,
          background: 'white',
          border: 'none',
          cursor: 'pointer',
        }}
      >
        <IonIcon icon={power} aria-hidden="true" />
        Logout
      </button>
      <div style={{ flex: '1 1 auto' }} />
      {Assets.logoOrvik.image({
        width: 120,
        height: 48,
        color: AppColors.primary,
        fit: 'contain',
        alt: 'orvik',
      })}
      <p
        style={{ ...text, fontSize: 12, fontStyle: 'italic', marginTop: 8 }}
        data-testid="drawer-version"
      >
        {'Version ' + auth.version + ' Build ' + auth.buildNumber + ' - ' + auth.buildTag}
      </p>
    </div>
  );
});
