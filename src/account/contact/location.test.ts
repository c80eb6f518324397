import { readConfig, type SelviraTrainLocation } from '@/config/settings';
import { fakeAlerts } from '@/platform/alerts/fake';
import { fakeLinks } from '@/platform/links/fake';

import { encodeLabel, geoLink, inlineMapDocument, openExternal, routeMapLoad } from './location';

const LOCATION: SelviraTrainLocation = {
  latitude: 33.5138,
  longitude: 36.2765,
  label: 'Selvira Train - مؤسسة سلفيرا ترين للتدريب و الاستشارات',
  googleMapsUrl: 'https://maps.app.goo.gl/selvira',
};

const EMBED = 'https://maps.google.com/maps?q=33.5138,36.2765&z=17&output=embed';

it('builds the embed address and the inline document around it', () => {
  const { config } = readConfig({ GOOGLE_MAPS_ORIGIN: 'https://maps.google.com/' }, null);
  expect(config.SELVIRA_TRAIN_EMBED_URL).toBe(EMBED);
  const html = inlineMapDocument(EMBED);
  expect(html.startsWith('<!DOCTYPE html>\n<html dir="rtl" lang="ar">')).toBe(true);
  expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
  expect(html).toContain('html, body { height: 100%; margin: 0; overflow: hidden; }');
  expect(html).toContain(
    '<iframe src="https://maps.google.com/maps?q=33.5138,36.2765&amp;z=17&amp;output=embed"',
  );
  expect(html).toMatch(
    /style="border: 0; width: 100%; height: 100%;" loading="lazy" allowfullscreen>/,
  );
});

it('percent-encodes the label of the geo link as UTF-8, leaving the unreserved marks', () => {
  expect(encodeLabel("a-z_0.9!~*'() /+")).toBe("a-z_0.9!~*'()%20%2F%2B");
  expect(encodeLabel('سلفيرا')).toBe('%D8%B3%D9%84%D9%81%D9%8A%D8%B1%D8%A7');
  expect(geoLink(LOCATION)).toBe(
    `geo:33.5138,36.2765?q=33.5138,36.2765(${encodeURIComponent(LOCATION.label)})`,
  );
  expect(geoLink(LOCATION)).toContain('(Selvira%20Train%20-%20%D9%85');
});

describe('link routing inside the map', () => {
  it.each([
    ['', true, []],
    [EMBED, true, []],
    ['https://www.google.com/maps/place/x', true, []],
    ['intent://maps#Intent;end', false, ['intent://maps#Intent;end']],
    ['market://details?id=maps', false, ['market://details?id=maps']],
    ['geo:0,0?q=x', false, ['geo:0,0?q=x']],
    ['https://maps.app.goo.gl/AbCd', false, [LOCATION.googleMapsUrl]],
    ['https://goo.gl/app/maps/AbCd', false, [LOCATION.googleMapsUrl]],
  ])('%p loads in the view: %p, and opens %j outside', async (url, loads, opened) => {
    expect(routeMapLoad(url, LOCATION)).toBe(loads);
    await Promise.resolve();
    expect(fakeLinks.opened()).toEqual(opened);
  });

  it('ignores a system that cannot open the link', async () => {
    fakeLinks.refuse('intent://');
    expect(routeMapLoad('intent://x', LOCATION)).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakeAlerts.shown()).toEqual([]);
  });
});

describe('opening the position outside the app', () => {
  it('uses a maps app through the geo link when the phone has one', async () => {
    await openExternal(LOCATION);
    expect(fakeLinks.opened()).toEqual([geoLink(LOCATION)]);
  });

  it('falls back to the short map link without an app for geo links', async () => {
    fakeLinks.refuse('geo:');
    await openExternal(LOCATION);
    expect(fakeLinks.opened()).toEqual([LOCATION.googleMapsUrl]);
  });

  it('says so when nothing can open the map', async () => {
    fakeLinks.refuse();
    await openExternal(LOCATION);
    expect(fakeAlerts.texts()).toEqual([{ title: 'تعذّر فتح الخريطة', message: undefined }]);
  });
});
