// The app's image assets (files under public/assets, drawn by make_assets.sh).
import { createElement, type CSSProperties, type ReactElement } from 'react';
import { ColorUtils, type ColorValue } from '../../orvik_base/helpers/color_utils';

/** How an image fills its box (CSS object-fit names). */
export type AssetFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

export interface AssetImageOptions {
  width?: number | string;
  height?: number | string;
  /** Tint: the image's opaque parts drawn in this colour. */
  color?: ColorValue;
  fit?: AssetFit;
  /** CSS position of the image in its box; centre when not given. */
  alignment?: string;
  alt?: string;
  className?: string;
}

/** A constant reference to an image asset of the app. */
export class AssetGenImage {
  constructor(readonly path: string) {}

  /** The address of the asset in the built app. */
  get url(): string {
    return `${import.meta.env.BASE_URL ?? '/'}${this.path}`;
  }

  /** An image view of the asset; size, tint and fit are unset when not given. */
  image({ width, height, color, fit, alignment = 'center', alt = '', className }: AssetImageOptions = {}): ReactElement {
    if (color === undefined) {
      const style: CSSProperties = { width, height, objectFit: fit, objectPosition: alignment, display: 'block' };
      return createElement('img', { src: this.url, alt, className, style, draggable: false });
    }
    // A tinted image is its shape filled with the colour.
    const size = fit === undefined || fit === 'none' ? 'auto' : fit === 'fill' ? '100% 100%' : fit === 'scale-down' ? 'contain' : fit;
    const mask = `url("${this.url}")`;
    const style: CSSProperties = {
      width,
      height,
      display: 'block',
      backgroundColor: ColorUtils.toCss(color),
      maskImage: mask,
      WebkitMaskImage: mask,
      maskSize: size,
      WebkitMaskSize: size,
      maskPosition: alignment,
      WebkitMaskPosition: alignment,
      maskRepeat: 'no-repeat',
      WebkitMaskRepeat: 'no-repeat',
    };
    return createElement('div', { role: 'img', 'aria-label': alt || undefined, className, style });
  }
}

const header = (brand: string, n: number) => new AssetGenImage(`assets/login_headers/${brand}/${brand}_${n}.jpg`);

const mintor = {
  mintor1: header('mintor', 1),
  mintor2: header('mintor', 2),
  mintor3: header('mintor', 3),
  mintor4: header('mintor', 4),
} as const;
const beltrin = {
  beltrin1: header('beltrin', 1),
  beltrin2: header('beltrin', 2),
  beltrin3: header('beltrin', 3),
  beltrin4: header('beltrin', 4),
} as const;
const quillet = {
  quillet1: header('quillet', 1),
  quillet2: header('quillet', 2),
  quillet3: header('quillet', 3),
  quillet4: header('quillet', 4),
} as const;
const dovask = {
  dovask1: header('dovask', 1),
  dovask2: header('dovask', 2),
  dovask3: header('dovask', 3),
  dovask4: header('dovask', 4),
} as const;

export const Assets = {
  logoOrvik: new AssetGenImage('assets/logo_orvik.png'),
  loginHeaders: { mintor, beltrin, quillet, dovask },
  /** The sixteen login headers in brand order: mintor 1 to 4, beltrin, quillet, dovask. */
  get allLoginHeaders(): readonly AssetGenImage[] {
    return [mintor, beltrin, quillet, dovask].flatMap((b) => Object.values(b));
  },
} as const;

/** The white icon, loaded by its path. */
export const ICON_WHITE_PATH = 'assets/icon_white.png';
