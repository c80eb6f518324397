import type { SelviraTrainLocation } from '@/config/settings';
import { alerts } from '@/platform/alerts';
import { links } from '@/platform/links';

// Links of the embedded map that mean "open this in the maps app": the app's short links, and
// the older short-link form.
const MAPS_APP_SHORT_LINK = 'maps.app.goo.gl';
const OLD_MAPS_SHORT_LINK = 'goo.gl/app/maps';
const SYSTEM_SCHEMES = ['intent://', 'market://', 'geo:'];

/**
 * What the map view may load: the embed page's own origin and the Google hosts its page moves to.
 * The inline document is drawn on the blank page, which every view allows.
 */
export function mapOrigins(embed: string): string[] {
  const embedOrigin = /^https:\/\/[^/?#]+/i.exec(embed)?.[0];
  return [
    ...new Set([
      ...(embedOrigin ? [embedOrigin] : []),
      'https://maps.google.com',
      'https://www.google.com',
    ]),
  ];
}

/** Links of the map that `routeMapLoad` hands to the system: they reach it, and never load. */
export const MAP_ROUTED_ORIGINS = [
  'intent://*',
  'market://*',
  'geo:*',
  `https://${MAPS_APP_SHORT_LINK}`,
  'https://goo.gl',
];

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The small page the map is drawn in: nothing but the embed page filling it. */
export function inlineMapDocument(embed: string): string {
  return [
    '<!DOCTYPE html>',
    '<html dir="rtl" lang="ar">',
    '<head>',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    '<style>html, body { height: 100%; margin: 0; overflow: hidden; }</style>',
    '</head>',
    '<body>',
    `<iframe src="${escapeAttribute(embed)}" title="خريطة موقع سلفيرا ترين" style="border: 0; width: 100%; height: 100%;" loading="lazy" allowfullscreen></iframe>`,
    '</body>',
    '</html>',
  ].join('\n');
}

/** The label as a geo link carries it: every character but the unreserved ones percent-encoded. */
export const encodeLabel = (label: string): string => encodeURIComponent(label);

export function geoLink(location: SelviraTrainLocation): string {
  const position = `${location.latitude},${location.longitude}`;
  return `geo:${position}?q=${position}(${encodeLabel(location.label)})`;
}

/**
 * Decides about a page load of the map: links to other apps go to the system and the view stays
 * where it is; everything else loads in the view.
 */
export function routeMapLoad(url: string, location: SelviraTrainLocation): boolean {
  if (url === '') return true;
  if (SYSTEM_SCHEMES.some((scheme) => url.startsWith(scheme))) {
    links.openURL(url).catch(() => {});
    return false;
  }
  if (url.includes(MAPS_APP_SHORT_LINK) || url.includes(OLD_MAPS_SHORT_LINK)) {
    links.openURL(location.googleMapsUrl).catch(() => {});
    return false;
  }
  return true;
}

/**
 * Opens the position outside the app: in a maps app through a geo link when the phone has one
 * for it, else the institute's map link.
 */
export async function openExternal(location: SelviraTrainLocation): Promise<void> {
  try {
    const geo = geoLink(location);
    if (await links.canOpenURL(geo).catch(() => false)) {
      await links.openURL(geo);
      return;
    }
    await links.openURL(location.googleMapsUrl);
  } catch {
    alerts.show('تعذّر فتح الخريطة');
  }
}
