// The demo embed player host: a player page per match whose script names the master
// playlists, the HLS playlists and segments themselves, posters, and a bare hls.js test page.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { DemoMatch } from './data';
import { RENDITIONS, type Media, type Rendition } from './media';
import { picture } from './png';
import type { Reply, SiteContext } from './site';
import { html, jsString } from './text';

/**
 * Serves the embed host: embedSite takes a path and tries its routes in turn, for player pages,
 * HLS files, pictures, player assets and a test page, and ends in a 404. A player page names
 * stream addresses that lead back to these routes, so the path builders and playlist entries must
 * keep the shape the route patterns accept. The match's stream value picks the page variant, the
 * renditions listed and which requests fail. Segments are read from disk per request, while drawn
 * pictures and the hls.js script stay in module-level caches.
 */
const HTML = 'text/html; charset=utf-8';
const M3U8 = 'application/vnd.apple.mpegurl';

/** Folder of the backup copies on the embed host. */
export const BACKUP_PREFIX = '/cdn2';

/**
 * The result has no host, so callers put the origin in front. For id 42 the backup is
 * /cdn2/hls/42/master.m3u8, which HLS_PATH takes apart again; that pattern accepts only digits as
 * the id.
 */
export function masterPath(match: DemoMatch, backup = false): string {
  return `${backup ? BACKUP_PREFIX : ''}/hls/${match.id}/master.m3u8`;
}

export function posterPath(match: DemoMatch): string {
  return `/img/poster/${match.id}.png`;
}

/** The renditions a match's master playlist lists, in playlist order. */
export function renditionsOf(match: DemoMatch): Rendition[] {
  // Relies on the order of RENDITIONS, since the three are taken by position. twoVariants leaves
  // out the middle one; otherwise the middle one comes first, so the list is not sorted by
  // position or size.
  const [low, mid, high] = RENDITIONS;
  return match.stream === 'twoVariants' ? [low, high] : [mid, high, low];
}

/**
 * Only the title is escaped here. The body goes in as markup, so callers must escape the values
 * they put into it.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="robots" content="noindex">
<title>${html(title)}</title>
<script type="text/javascript" src="/player/vplayer.min.js?v=8.4.2"></script>
<link rel="stylesheet" href="/player/vplayer.css">
<style>html, body { margin: 0; height: 100%; background: #000; overflow: hidden }</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/** The player page of a match, in the variant the data set gives it. */
export function embedPage(ctx: SiteContext, match: DemoMatch): string {
  const origin = `http://${ctx.embedHost}`;
  const poster = origin + posterPath(match);
  // Checked before any stream address is built, so this page names none. embedSite still sends it
  // with status 200, so only the body tells that the video is gone.
  if (match.stream === 'removed') {
    return page(
      'Video removed',
      `<div class="vp-removed"><img src="/img/removed.png" alt=""><p>Sorry, this video has been removed by the uploader.</p></div>`,
    );
  }
  if (match.stream === 'videoTag') {
    // Older embeds: a plain video tag and its description object, without stream settings.
    const [, , high] = RENDITIONS;
    // Points straight at one rendition's playlist and skips the master, so this variant offers
    // neither a choice of quality nor a backup address.
    const src = `${origin}/hls/${match.id}/${high.name}/index.m3u8`;
    // The object is flat and the title is its free text, so with ; and } blanked out of the title
    // the first } in the script text closes the object. JSON.stringify adds the quotes and
    // escapes.
    const description = JSON.stringify({
      width: high.width,
      height: high.height,
      duration: 24,
      title: match.title.replace(/[;}]/g, ' '),
    });
    return page(
      match.title,
      `<video id="video-player-tag" class="video-js vjs-default-skin" src="${html(src)}" poster="${html(poster)}" controls playsinline preload="none" width="100%" height="100%"></video>
<script type="text/javascript">
var videoObject = ${description};
if (window.videojs) { videojs('video-player-tag', { fluid: true }); }
</script>`,
    );
  }
  const main = origin + masterPath(match);
  const backup = origin + masterPath(match, true);
  // The two stream addresses are assigned after the settings literal, so reading the literal alone
  // does not find them. jsString has to return a complete literal with its quotes, because none
  // are written around it here.
  return page(
    match.title,
    `<div id="vplayer" class="vplayer"></div>
<script type="text/javascript">
var settings ={poster: ${jsString(poster)}, autoplay: false, volume: 0.8, title: ${jsString(match.title)}, skin: {name: "dark", accent: "#e50914"}, sharing: false, 'preload': "metadata"};
settings.bitrates = {hls: ${jsString(main)}, label: "Auto"};
settings.backupBitrates = {hls: ${jsString(backup)}, label: "Auto"};
if (window.vplayer) { vplayer('vplayer').setup(settings); }
</script>
<script type="text/javascript">(function () { var p = new Image(); p.src = '/px.gif?e=${match.id}&r=' + Math.random(); })();</script>`,
  );
}

export function masterPlaylist(match: DemoMatch, media: Media): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-INDEPENDENT-SEGMENTS'];
  for (const rendition of renditionsOf(match)) {
    // Without a measured value the average is 200000, which makes the peak BANDWIDTH 240000. The
    // product is rounded because the attribute must be a whole number.
    const bandwidth = media.bandwidth[rendition.name] ?? 200000;
    // The address must directly follow its tag line. It is relative, so a player that loaded the
    // master from /cdn2 also fetches the renditions from /cdn2, which keeps the backup working
    // when the main copy fails.
    lines.push(
      `#EXT-X-STREAM-INF:BANDWIDTH=${Math.round(bandwidth * 1.2)},AVERAGE-BANDWIDTH=${bandwidth},RESOLUTION=${rendition.width}x${rendition.height},CODECS="${rendition.codecs}",FRAME-RATE=15.000`,
      `${rendition.name}/index.m3u8`,
    );
  }
  return lines.join('\n') + '\n';
}

/**
 * Groups are backup prefix, id, master, rendition and file; either master is set or the last two
 * are. /cdn2/hls/42/360p/seg_003.ts gives 360p and seg_003.ts. The prefix repeats BACKUP_PREFIX
 * and must change with it.
 */
const HLS_PATH =
  /^(\/cdn2)?\/hls\/(\d+)\/(?:(master\.m3u8)|(\d+p)\/(index\.m3u8|seg_\d{3}\.ts|whole\.ts))$/;

let hlsScript: Buffer | null = null;
/**
 * Reads the installed package once and keeps it. A failure gives null and is not remembered, so
 * the next request tries again.
 */
function hlsJs(): Buffer | null {
  try {
    hlsScript ??= readFileSync(require.resolve('hls.js/dist/hls.min.js'));
  } catch {
    hlsScript = null;
  }
  return hlsScript;
}

/**
 * The src check wants one leading slash: //host/x would name another host, and a missing src fails
 * too. Handlers are attached before loadSource so that early events are not missed. Results show
 * in the state element and in window.hlsEvents; only fatal hls.js errors change the state, as the
 * others need not stop playback.
 */
const TEST_PAGE = `<!DOCTYPE html>
<html>
<head><meta charset="utf-8"><title>hls test</title><script src="/__test/hls.min.js"></script></head>
<body>
<video id="video" muted playsinline controls width="640" height="360"></video>
<pre id="state">loading</pre>
<script>
  // Plays the stream named by ?src= (a path on this host) with hls.js and reports on the page.
  var state = document.getElementById('state');
  var video = document.getElementById('video');
  var src = new URLSearchParams(location.search).get('src') || '';
  window.hlsEvents = [];
  if (src.charAt(0) !== '/' || src.charAt(1) === '/') {
    state.textContent = 'error: src must be a path on this host';
  } else if (!window.Hls || !Hls.isSupported()) {
    state.textContent = 'error: hls.js not supported';
  } else {
    var hls = new Hls({ enableWorker: false });
    window.hls = hls;
    hls.on(Hls.Events.MANIFEST_PARSED, function (e, data) {
      window.hlsEvents.push('levels:' + data.levels.map(function (l) { return l.width + 'x' + l.height; }).join(','));
      video.playbackRate = Number(new URLSearchParams(location.search).get('rate') || '1');
      video.play();
    });
    hls.on(Hls.Events.FRAG_LOADED, function (e, data) { window.hlsEvents.push('frag:' + data.frag.sn); });
    hls.on(Hls.Events.ERROR, function (e, data) { if (data.fatal) state.textContent = 'error: ' + data.details; });
    video.addEventListener('playing', function () { state.textContent = 'playing'; });
    video.addEventListener('ended', function () { state.textContent = 'ended ' + video.currentTime.toFixed(1); });
    hls.loadSource(src);
    hls.attachMedia(video);
  }
</script>
</body>
</html>
`;

const pictures = new Map<string, Buffer>();
/**
 * Looks up by name alone, so the name must already contain the size. The cache is emptied as a
 * whole when a new picture arrives with 301 held; dropped ones are drawn again on demand.
 */
function cachedPicture(name: string, width: number, height: number): Buffer {
  let png = pictures.get(name);
  if (!png) {
    png = picture(name, width, height);
    if (pictures.size > 300) pictures.clear();
    pictures.set(name, png);
  }
  return png;
}

/**
 * Builds keys such as "poster 7|640x360". The highlights site shares this cache, so the word in
 * front keeps a poster and a cover of the same match apart.
 */
export function pictureReply(name: string, width: number, height: number): Reply {
  return {
    status: 200,
    type: 'image/png',
    body: cachedPicture(`${name}|${width}x${height}`, width, height),
  };
}

/**
 * The patterns are anchored at both ends, so path must come without its query string.
 */
export function embedSite(ctx: SiteContext, media: Media, path: string): Reply {
  const data = ctx.data();
  const embed = path.match(/^\/embed\/(\d+)\/?$/);
  if (embed) {
    const match = data.byId.get(embed[1]);
    if (match) return { status: 200, type: HTML, body: embedPage(ctx, match) };
    return { status: 404, type: HTML, body: page('Not found', '<p>Video not found.</p>') };
  }
  const hls = path.match(HLS_PATH);
  if (hls) {
    const [, backup, id, master, renditionName, file] = hls;
    const match = data.byId.get(id);
    if (!match || match.stream === 'removed')
      return { status: 404, type: 'text/plain', body: 'Not Found' };
    // The main copy of these matches is broken; the players fall back to the backup.
    if (match.stream === 'mainFails' && !backup)
      return { status: 500, type: 'text/plain', body: '' };
    // Answered before the media check, so a master playlist is served even when no media is
    // available; its renditions then give 404.
    if (master) return { status: 200, type: M3U8, body: masterPlaylist(match, media) };
    // Checks against all RENDITIONS, not renditionsOf, so a twoVariants match still serves the
    // middle rendition its master does not list.
    if (!media.available || !RENDITIONS.some((r) => r.name === renditionName)) {
      return { status: 404, type: 'text/plain', body: 'Not Found' };
    }
    if (file === 'index.m3u8') {
      return { status: 200, type: M3U8, body: media.playlists[renditionName] };
    }
    if (file === 'whole.ts') {
      // Every segment in one answer: the benchmark's measure of one plain fetch of the video.
      const segments = media.segments[renditionName] ?? [];
      // Transport stream segments can be joined byte by byte, so the list order becomes the
      // playing order. The files on disk end in .m2t: seg_003.ts is read from seg_003.m2t. An
      // empty list gives an empty body with status 200.
      return {
        status: 200,
        type: 'video/mp2t',
        body: Buffer.concat(
          segments.map((name) =>
            readFileSync(join(media.dir, renditionName, name.replace(/\.ts$/, '.m2t'))),
          ),
        ),
      };
    }
    // seg_999.ts fits the pattern but may not exist; checking the list turns that into a 404
    // instead of an exception from readFileSync.
    if (!media.segments[renditionName]?.includes(file)) {
      return { status: 404, type: 'text/plain', body: 'Not Found' };
    }
    return {
      status: 200,
      type: 'video/mp2t',
      body: readFileSync(join(media.dir, renditionName, file.replace(/\.ts$/, '.m2t'))),
    };
  }
  const poster = path.match(/^\/img\/poster\/(\d+)\.png$/);
  if (poster && data.byId.has(poster[1])) return pictureReply(`poster ${poster[1]}`, 640, 360);
  if (path === '/img/removed.png') return pictureReply('removed', 64, 64);
  // One body serves both types, since a block comment is valid in CSS and in JavaScript. The
  // player script thus defines no vplayer or videojs, which is why the pages test for them before
  // calling.
  if (path.startsWith('/player/')) {
    return {
      status: 200,
      type: path.endsWith('.css') ? 'text/css' : 'text/javascript',
      body: '/* player */\n',
    };
  }
  if (path === '/__test/hls.html') return { status: 200, type: HTML, body: TEST_PAGE };
  if (path === '/__test/hls.min.js') {
    const script = hlsJs();
    // Without the script, control drops to the 404 below and the test page reports that hls.js is
    // not supported.
    if (script) return { status: 200, type: 'text/javascript', body: script };
  }
  return { status: 404, type: 'text/plain', body: 'Not Found' };
}
