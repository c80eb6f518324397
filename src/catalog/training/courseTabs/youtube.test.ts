import { config } from '@/config/settings';

import { buildYouTubeHtml, getYouTubeEmbedUrl, getYouTubeVideoId } from './youtube';

describe('getYouTubeVideoId', () => {
  it.each([
    ['https://www.youtube.com/watch?v=jfKfPfyJRdk', 'jfKfPfyJRdk'],
    ['WWW.YouTube.com/watch?feature=share&v=jfKfPfyJRdk', 'jfKfPfyJRdk'],
    ['  youtube.com/watch?v=jfKfPfyJRdk  ', 'jfKfPfyJRdk'],
    ['HTTPS://m.youtube.com/watch?v=abc_DEF-12', 'abc_DEF-12'],
    ['https://music.youtube.com/watch?v=abcdef', 'abcdef'],
    ['https://youtu.be/jfKfPfyJRdk?t=42', 'jfKfPfyJRdk'],
    ['youtu.be//jfKfPfyJRdk&t=1m', 'jfKfPfyJRdk'],
    ['https://www.youtube.com/live/jfKfPfyJRdk?si=x', 'jfKfPfyJRdk'],
    ['https://www.youtube.com/Live/jfKfPfyJRdk', 'jfKfPfyJRdk'],
    ['https://www.youtube.com/shorts/abcdef1', 'abcdef1'],
    ['https://www.youtube.com/embed/abcdef1', 'abcdef1'],
    // "v" that is not an id falls back to the path
    ['https://www.youtube.com/live/abcdef1?v=bad', 'abcdef1'],
    ['https://www.youtube.com:443/watch?v=abcdef1', 'abcdef1'],
  ])('%p gives %p', (link, id) => {
    expect(getYouTubeVideoId(link)).toBe(id);
  });

  it.each([
    ['five characters', 'https://youtu.be/abcde'],
    ['a dot in the id', 'https://www.youtube.com/watch?v=abc.def1'],
    ['another host', 'https://vimeo.com/watch?v=jfKfPfyJRdk'],
    ['a look-alike host', 'https://youtube.com.example.org/watch?v=jfKfPfyJRdk'],
    ['a host that ends like YouTube', 'https://notyoutube.com/watch?v=jfKfPfyJRdk'],
    ['a watch page without an id', 'https://www.youtube.com/watch'],
    ['live without an id', 'https://www.youtube.com/live'],
    ['another scheme', 'javascript:alert(1)//youtube.com/watch?v=jfKfPfyJRdk'],
    ['empty', '   '],
    ['nothing', null],
    ['not a text', 42 as unknown as string],
  ])('%s gives none', (_case, link) => {
    expect(getYouTubeVideoId(link)).toBeNull();
  });
});

describe('getYouTubeEmbedUrl', () => {
  it('carries the nine keys in order, with the origin form-encoded', () => {
    const embed = getYouTubeEmbedUrl('youtu.be/jfKfPfyJRdk?t=5');
    const origin = encodeURIComponent(config.INSTITUTE_WEBSITE_ORIGIN);
    expect(embed).toBe(
      'https://www.youtube.com/embed/jfKfPfyJRdk?autoplay=0&controls=0&disablekb=1&enablejsapi=1' +
        `&fs=0&iv_load_policy=3&origin=${origin}&playsinline=1&rel=0`,
    );
    expect(getYouTubeEmbedUrl('https://example.com/live/jfKfPfyJRdk')).toBeNull();
  });

  const channel = 'UCabcdefghijklmnopqrstuv';
  const settings = `autoplay=0&controls=0&disablekb=1&enablejsapi=1&fs=0&iv_load_policy=3&origin=${encodeURIComponent(config.INSTITUTE_WEBSITE_ORIGIN)}&playsinline=1&rel=0`;
  it.each([
    [
      'the embed page of a channel live',
      `https://www.youtube.com/embed/live_stream?channel=${channel}`,
    ],
    ['a channel live link', `https://www.youtube.com/channel/${channel}/live`],
    ['a channel live link without a scheme', `m.youtube.com/channel/${channel}/live?si=x`],
  ])("plays %s as the channel's live stream", (_case, link) => {
    expect(getYouTubeVideoId(link)).toBeNull();
    expect(getYouTubeEmbedUrl(link)).toBe(
      `https://www.youtube.com/embed/live_stream?channel=${channel}&${settings}`,
    );
  });

  it.each([
    ['no channel', 'https://www.youtube.com/embed/live_stream'],
    ['a channel that is no channel id', 'https://www.youtube.com/embed/live_stream?channel=UC1'],
    ['a channel page that is not its live', `https://www.youtube.com/channel/${channel}/videos`],
    ['a channel live on another host', `https://example.com/channel/${channel}/live`],
  ])('gives none for %s', (_case, link) => {
    expect(getYouTubeEmbedUrl(link)).toBeNull();
  });
});

describe('buildYouTubeHtml', () => {
  it('is one full-size iframe of the embed page with the player permissions', () => {
    const embed = getYouTubeEmbedUrl('https://www.youtube.com/watch?v=jfKfPfyJRdk')!;
    const html = buildYouTubeHtml(embed);
    expect(html.startsWith('<!DOCTYPE html>')).toBe(true);
    expect(html).toContain(
      '<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0">',
    );
    expect(html.match(/<iframe /g)).toHaveLength(1);
    expect(html).not.toMatch(/<script/i);
    const src = /<iframe src="([^"]+)"/.exec(html)![1].replace(/&amp;/g, '&');
    expect(src).toBe(embed);
    expect(html).toContain('title="YouTube live preview"');
    expect(html).toContain(
      'allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share"',
    );
    expect(html).toContain('referrerpolicy="strict-origin-when-cross-origin" allowfullscreen');
  });

  it('keeps an address from breaking out of the attribute', () => {
    expect(buildYouTubeHtml('https://x/"><script>')).not.toContain('"><script>');
  });
});
