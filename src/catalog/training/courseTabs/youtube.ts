import { config } from '@/config/settings';

// The hosts YouTube publishes for watch pages, short links and the embedded player.
const SHORT_LINK_HOST = 'youtu.be';
const WATCH_HOSTS = new Set(['youtube.com', 'm.youtube.com', 'music.youtube.com']);
const EMBED_ORIGIN = 'https://www.youtube.com';

const VIDEO_ID = /^[A-Za-z0-9_-]{6,}$/;
const ID_SEGMENTS = new Set(['embed', 'live', 'shorts']);

interface ParsedLink {
  host: string;
  path: string;
  query: string;
}

// Parsed here rather than with the global URL, whose host getters differ between React Native
// versions; only what the id lookup needs is read.
const LINK = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)([^?#]*)(?:\?([^#]*))?(?:#.*)?$/i;
const HOST = /^[a-z0-9.-]+$/i;

function parseLink(link: string): ParsedLink | null {
  const match = LINK.exec(link);
  if (!match) return null;
  const authority = match[1].slice(match[1].lastIndexOf('@') + 1);
  const host = authority.replace(/:\d*$/, '');
  if (!host || !HOST.test(host)) return null;
  return { host: host.toLowerCase(), path: match[2], query: match[3] ?? '' };
}

function queryValue(query: string, name: string): string | undefined {
  for (const pair of query.split('&')) {
    const [key, ...rest] = pair.split('=');
    if (key !== name) continue;
    try {
      return decodeURIComponent(rest.join('=').replace(/\+/g, ' '));
    } catch {
      return undefined;
    }
  }
  return undefined;
}

/** The part of a candidate that can be a video id (cut at "?", "&", "#" or "/"), when it is one. */
export function cleanVideoId(candidate: string | null | undefined): string | null {
  if (!candidate) return null;
  const id = candidate.trim().split(/[?&#/]/)[0];
  return VIDEO_ID.test(id) ? id : null;
}

function parseYouTubeLink(link: string | null | undefined): ParsedLink | null {
  const trimmed = typeof link === 'string' ? link.trim() : '';
  if (!trimmed) return null;
  const withScheme = /^https?:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`;
  const parsed = parseLink(withScheme);
  return parsed ? { ...parsed, host: parsed.host.replace(/^www\./, '') } : null;
}

const pathSegments = (parsed: ParsedLink) => parsed.path.split('/').filter(Boolean);

// The embed page's name for "the channel's current live stream", which is no video id.
const CHANNEL_LIVE = 'live_stream';
const CHANNEL_ID = /^UC[A-Za-z0-9_-]{22}$/;

/** The video id of a YouTube watch, short, live, shorts or embed link; null for anything else. */
export function getYouTubeVideoId(link: string | null | undefined): string | null {
  const parsed = parseYouTubeLink(link);
  if (!parsed) return null;
  if (parsed.host === SHORT_LINK_HOST) return cleanVideoId(parsed.path.replace(/^\/+/, ''));
  if (!WATCH_HOSTS.has(parsed.host)) return null;

  const fromQuery = cleanVideoId(queryValue(parsed.query, 'v'));
  if (fromQuery) return fromQuery;

  const segments = pathSegments(parsed);
  const at = segments.findIndex((segment) => ID_SEGMENTS.has(segment.toLowerCase()));
  const id = at === -1 ? null : cleanVideoId(segments[at + 1]);
  return id === CHANNEL_LIVE ? null : id;
}

/**
 * The channel of a link to a channel's live stream: "/channel/UC…/live", or the embed page's
 * "/embed/live_stream?channel=UC…"; null for anything else.
 */
export function getYouTubeLiveChannelId(link: string | null | undefined): string | null {
  const parsed = parseYouTubeLink(link);
  if (!parsed || !WATCH_HOSTS.has(parsed.host)) return null;
  const segments = pathSegments(parsed).map((segment) => segment.toLowerCase());
  let channel: string | undefined;
  if (segments[0] === 'embed' && segments[1] === CHANNEL_LIVE && segments.length === 2) {
    channel = queryValue(parsed.query, 'channel');
  } else if (segments[0] === 'channel' && segments[2] === 'live' && segments.length === 3) {
    channel = pathSegments(parsed)[1];
  }
  return channel !== undefined && CHANNEL_ID.test(channel) ? channel : null;
}

const formEncode = (value: string) => encodeURIComponent(value).replace(/%20/g, '+');

/**
 * YouTube's embed page for the link's video, or for a channel's current live stream, with the
 * player settings of the live preview; null for a link that cannot be played.
 */
export function getYouTubeEmbedUrl(link: string | null | undefined): string | null {
  const id = getYouTubeVideoId(link);
  const channel = id ? null : getYouTubeLiveChannelId(link);
  if (!id && !channel) return null;
  const query: [string, string][] = [
    ['autoplay', '0'],
    ['controls', '0'],
    ['disablekb', '1'],
    ['enablejsapi', '1'],
    ['fs', '0'],
    ['iv_load_policy', '3'],
    ['origin', config.INSTITUTE_WEBSITE_ORIGIN],
    ['playsinline', '1'],
    ['rel', '0'],
  ];
  if (channel) query.unshift(['channel', channel]);
  const encoded = query.map(([key, value]) => `${key}=${formEncode(value)}`).join('&');
  return `${EMBED_ORIGIN}/embed/${id ?? CHANNEL_LIVE}?${encoded}`;
}

const escapeAttribute = (value: string) =>
  value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** The page the live preview's web view renders: the embedded player, edge to edge on black. */
export function buildYouTubeHtml(embedUrl: string): string {
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '<meta name="viewport" content="width=device-width, initial-scale=1.0, maximum-scale=1.0">',
    '<style>',
    'html, body { margin: 0; padding: 0; background: #000; height: 100%; overflow: hidden; }',
    'iframe { border: 0; width: 100%; height: 100%; }',
    '</style>',
    '</head>',
    '<body>',
    `<iframe src="${escapeAttribute(embedUrl)}" title="YouTube live preview" allow="accelerometer; autoplay; clipboard-write; encrypted-media; gyroscope; picture-in-picture; web-share" referrerpolicy="strict-origin-when-cross-origin" allowfullscreen></iframe>`,
    '</body>',
    '</html>',
  ].join('\n');
}
