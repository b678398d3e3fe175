// @vitest-environment jsdom
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { render } from '@testing-library/react';
import { Assets, ICON_WHITE_PATH } from './assets.gen';

/**
 * Asset paths are relative to the public folder, three levels above this one, so they can be
 * joined to it directly.
 */
const publicDir = path.resolve(__dirname, '../../../public');

describe('asset catalogue', () => {
  it('names every asset at its path, and each file exists and is small', () => {
    const paths = [
      Assets.logoOrvik.path,
      ICON_WHITE_PATH,
      ...Assets.allLoginHeaders.map((a) => a.path),
    ];
    // One logo, one white icon and four brands of four headers: 1 + 1 + 16 = 18.
    expect(paths).toHaveLength(18);
    expect(Assets.allLoginHeaders[0].path).toBe('assets/login_headers/mintor/mintor_1.jpg');
    expect(Assets.allLoginHeaders[15].path).toBe('assets/login_headers/dovask/dovask_4.jpg');
    expect(Assets.loginHeaders.quillet.quillet3.path).toBe(
      'assets/login_headers/quillet/quillet_3.jpg',
    );
    for (const p of paths) {
      const file = path.join(publicDir, p);
      // The second argument is the failure message, so a missing file is reported by its path.
      expect(existsSync(file), p).toBe(true);
      expect(statSync(file).size).toBeLessThan(100_000);
    }
  });

  it('renders an image with its size, fit and alignment', () => {
    const { container } = render(
      Assets.loginHeaders.mintor.mintor1.image({
        width: '100%',
        height: 200,
        fit: 'cover',
        alignment: 'top center',
      }),
    );
    const img = container.querySelector('img')!;
    // Only the end is matched, because the url getter puts the base address in front of the path.
    expect(img.getAttribute('src')).toMatch(/assets\/login_headers\/mintor\/mintor_1\.jpg$/);
    expect(img.style.objectFit).toBe('cover');
    expect(img.style.objectPosition).toBe('top center');
    // React adds px to a numeric height, so 200 reads back as '200px'.
    expect(img.style.height).toBe('200px');
  });

  it('tints an image with a colour', () => {
    const { container } = render(
      Assets.logoOrvik.image({ width: 120, height: 40, color: 0xff3f51b5, fit: 'contain' }),
    );
    const el = container.firstElementChild as HTMLElement;
    // Giving a colour makes image() return a div masked by the picture, so the file name is found
    // in the style and not in a src.
    expect(el.tagName).toBe('DIV');
    // The leading ff is full opacity; 3f, 51 and b5 are 63, 81 and 181.
    expect(el.style.backgroundColor).toBe('rgb(63, 81, 181)');
    expect(el.getAttribute('style')).toContain('logo_orvik.png');
  });
});
