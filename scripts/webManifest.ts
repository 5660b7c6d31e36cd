import { color } from '../src/components/color';

/** The icons `npm run images` renders from assets/svg/icon.svg into public/. */
export const WEB_ICON_SIZES = [192, 512] as const;
export const webIconFile = (size: number) => `icon-${size}.png`;

export type WebManifest = {
  id: string;
  name: string;
  short_name: string;
  description: string;
  lang: string;
  start_url: string;
  scope: string;
  display: 'standalone';
  orientation: 'portrait';
  theme_color: string;
  background_color: string;
  icons: { src: string; sizes: string; type: 'image/png'; purpose: 'any' }[];
};

// What makes the web build installable as an app of its own: written beside index.html.
export function webManifest(): WebManifest {
  return {
    id: '/',
    name: 'Paketora',
    short_name: 'Paketora',
    description: 'Lacak resi dan cek ongkir semua kurir',
    lang: 'id',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: color.background,
    background_color: color.background,
    icons: WEB_ICON_SIZES.map((size) => ({
      src: `/${webIconFile(size)}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose: 'any',
    })),
  };
}
