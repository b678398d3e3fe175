import { Suspense, type CSSProperties, type ReactNode } from 'react';
import { lazyPage } from '../../framework/lazy_page';
import { sharedTag as sharedTagProps } from '../../framework/shared_elements';
import {
  ListTileTextField,
  type ListTileTextFieldProps,
} from '../../orvik_base/custom_views/list_tile_text_field';
import { ColorUtils } from '../../orvik_base/helpers/color_utils';
import { MaterialColors } from '../../orvik_base/constants/material_colors';
import { AppColors } from '../constants/app_colors';
import { Assets, ICON_WHITE_PATH } from '../gen/assets.gen';

const primary = ColorUtils.toCss(AppColors.primary);
const accent = ColorUtils.toCss(AppColors.accent);

/** The app's primary colour as CSS text. */
export const primaryCss = primary;

/** The main button of the forgot-password and sign-up cards: 60 high, indigo to indigo accent. */
export const cardButtonLook = {
  height: 60,
  colors: [MaterialColors.indigo.value, MaterialColors.indigoAccent.value],
} as const;

/** The maker's logo; `tint` paints it in one colour; `sharedTag` makes it a shared element. */
export function Logo({
  height,
  tint,
  style,
  sharedTag,
}: {
  height: number | string;
  tint?: string;
  style?: CSSProperties;
  sharedTag?: string;
}) {
  const image = `url("${Assets.logoOrvik.url}") center / contain no-repeat`;
  const look: CSSProperties = tint
    ? { background: tint, WebkitMask: image, mask: image }
    : { background: image };
  const shared = sharedTag ? sharedTagProps(sharedTag) : {};
  return (
    <div
      role="img"
      aria-label="Logo"
      {...shared}
      style={{ height, width: '100%', ...look, ...style }}
    />
  );
}

/**
 * The brand header of the sign-in pages: the image, fit cover from the top, under a colour at
 * 80 % opacity (the primary colour, or a gradient from primary to accent).
 */
export function HeaderImage({
  image,
  height,
  gradient = false,
  sharedTag,
  children,
}: {
  image: string;
  height: string;
  gradient?: boolean;
  sharedTag?: string;
  children?: ReactNode;
}) {
  const shared = sharedTag ? sharedTagProps(sharedTag) : {};
  return (
    <div
      className="tolvar-header"
      data-testid="header-image"
      data-image={image}
      {...shared}
      style={{ height, backgroundImage: `url("${image}")` }}
    >
      <div
        className="tolvar-header-tint"
        style={{
          background: gradient ? `linear-gradient(135deg, ${primary}, ${accent})` : primary,
          opacity: 0.8,
        }}
      />
      {children}
    </div>
  );
}

/** The round badge with the white icon at the top of the sign-in cards. */
export function IconBadge() {
  return (
    <div className="tolvar-badge">
      <img src={ICON_WHITE_PATH} alt="" width={36} height={36} style={{ objectFit: 'contain' }} />
    </div>
  );
}

/**
 * The progress overlay's spinner. Its element code comes with the components of the lazily
 * loaded pages, which the login page loads once it is drawn (`preloadProgressSpinner`); shown
 * before that, the overlay is grey without it for the moment that the code takes.
 */
const progressSpinner = lazyPage(
  () => import('../../orvik_base/custom_views/ionic_lazy_components'),
  ({ IonSpinner }) =>
    function ProgressSpinner() {
      return <IonSpinner name="crescent" color="primary" />;
    },
);
const ProgressSpinner = progressSpinner.page;
export const preloadProgressSpinner = progressSpinner.preload;

/** Covers its page with a spinner on grey while `shown`; nothing behind it can be tapped. */
export function ProgressOverlay({ shown }: { shown: boolean }) {
  if (!shown) return null;
  return (
    <div
      className="tolvar-progress"
      role="progressbar"
      aria-label="Signing in"
      onClick={(e) => e.stopPropagation()}
    >
      <Suspense fallback={null}>
        <ProgressSpinner />
      </Suspense>
    </div>
  );
}

/** A field of the sign-in cards: its icon at 24 and its text at 16. */
export function CardTextField(props: Omit<ListTileTextFieldProps, 'iconSize' | 'fontSize'>) {
  return <ListTileTextField iconSize={24} fontSize={16} {...props} />;
}
