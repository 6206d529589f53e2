// The demo highlights website: the home page of the latest highlights, one section page per
// competition (`?idp=N`), each paged by `page`, and a page per match that embeds the player.
import {
  COMPETITIONS,
  competitionByIdp,
  dateLabel,
  listOf,
  type Competition,
  type DataSet,
  type DemoMatch,
} from './data';
import { pictureReply } from './embed';
import type { Reply, SiteContext } from './site';
import { html } from './text';

/** Items per list page. */
export const HOME_PAGE_SIZE = 20;
/**
 * Pages count from 0, so page 1 of a section holds the matches at positions 12 to 23.
 */
export const SECTION_PAGE_SIZE = 12;

/**
 * The space is left unencoded here and in coverPath. highlightsSite compares with a literal space,
 * so it needs a path that has already been decoded.
 */
const LIVE_ICON = './images/icons/live now.png';

/**
 * Starts with a slash, which item cuts off before joining it to homeUrl. The cover route in
 * highlightsSite must accept this exact shape.
 */
export function coverPath(match: DemoMatch): string {
  return `/upload/covers/${match.id} thumb.png`;
}

export function badgePath(leagueName: string): string {
  return `/images/leagues/${leagueName}.png`;
}

/**
 * highlightsSite finds the match by vid alone and ignores t. The leading ./ has to stay, because
 * matchUrl cuts off two characters, and the bare & means callers must escape the result for
 * markup.
 */
export function matchHref(match: DemoMatch): string {
  return `./video.php?vid=${match.id}&t=${match.slug}`;
}

/** Absolute address of a match page, as the app makes it from the list. */
export function matchUrl(homeUrl: string, match: DemoMatch): string {
  // "./video.php?vid=7" becomes "video.php?vid=7", so homeUrl must end in a slash.
  return homeUrl + matchHref(match).slice(2);
}

function menu(current: Competition | null): string {
  // Country groups of the site menu; the `li` elements are left open, as the site writes them.
  const groups: [string, string[]][] = [
    ['Europe', ['C1', 'C2', 'SECTION_NATIONS_LEAGUE']],
    ['England', ['EPL', 'SECTION_CHAMPION_SHIP', 'SECTION_CARABAO_CUP', 'SECTION_FA_CUP']],
    ['Spain', ['LALIGA', 'SECTION_COPA_DEL_REY']],
    ['Italy', ['SECTION_SERIE_A', 'SECTION_COPPA_ITALIA']],
    ['Germany', ['SECTION_BUNDESLIGA', 'SECTION_DFB_POKAL']],
    ['France', ['SECTION_LIGUE_1', 'SECTION_COUPE_DE_FRANCE', 'SECTION_COUPE_DE_LA_LIGUE']],
    ['Netherlands', ['SECTION_EREDIVISIE']],
  ];
  const items = groups
    .map(([country, ids]) => {
      // Links follow the order of the ids above, not that of COMPETITIONS. An id without a
      // competition is dropped silently, so a mistyped one just disappears from the menu.
      const links = ids
        .map((id) => COMPETITIONS.find((c) => c.sectionId === id))
        .filter((c): c is Competition => !!c)
        .map(
          (c) =>
            `\n        <li${c === current ? ' class="active"' : ''}><a href="./?idp=${c.idp}">${html(c.siteNames[0])}</a>`,
        )
        .join('');
      // The active mark compares objects, not ids, so current must be the very entry held in
      // COMPETITIONS; null marks none.
      return `\n    <li class="dropdown"><a href="#" class=dropdown-toggle data-toggle='dropdown'>${country} &#9662;</a>\n      <ul class="dropdown-menu">${links}\n      </ul>`;
    })
    .join('');
  return `<ul class="nav navbar-nav">\n    <li><a href="./">Home</a>${items}\n  </ul>`;
}

/**
 * The text id="gggg" also occurs in a CSS comment and in a script string here, ahead of the real
 * title blocks, so a plain text search meets those first. The doubled backslashes leave <\/h2> in
 * the page, which the script reads as </h2>. The banner is written only below 640 pixels and
 * without the nb=1 cookie.
 */
function head(title: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta http-equiv="X-UA-Compatible" content="IE=edge">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="description" content="Football highlights &amp; full match replays &ndash; every goal from Europe&#39;s top leagues">
<title>${html(title)} &raquo; Football Highlights</title>
<link rel="stylesheet" href="./css/site.css?v=3.2">
<link rel="shortcut icon" href="./favicon.ico">
<style type="text/css">
  #gggg h2 { font-size: 15px; margin: 4px 0 }
  #cocog .info img { vertical-align: middle }
  .item > div { float: left } /* <div id="gggg"> */
</style>
<!--[if lt IE 9]><script src="./js/html5shiv.min.js"></script><![endif]-->
<script type="text/javascript">
  var _site = { page: 'list', cdn: "./upload/" };
  // Late banner for narrow screens.
  if (window.innerWidth < 640 && document.cookie.indexOf('nb=1') < 0) {
    document.write('<div id="gggg" class="m-banner"><a id="rut0" href="./ad.php"><h2>Bet 3 - 1 now<\\/h2><\\/a><\\/div>');
  }
</script>
<script async src="./js/site.js?v=3.2"></script>
</head>
`;
}

/**
 * Opens the body and the wrapper div, which footer closes, so the two belong together and the
 * content between them must close its own divs. Paragraphs may stay open, since an HTML parser
 * ends them at the next div.
 */
function header(current: Competition | null): string {
  return `<body class="home">
<div id="wrapper">
  <div class="top-bar"><p>Welcome to Football Highlights &bull; <a href="./">Latest videos</a>
  <div class="search"><form action="./search.php" method=get><input type="text" name="q" placeholder="Search&hellip;"><input type="submit" value="Go"></form></div>
  </div>
  <nav class="navbar">
  ${menu(current)}
  </nav>
`;
}

function footer(): string {
  return `
  <div class="footer">
    <p>&copy; 2026 Football Highlights &#8211; all videos are embedded from third-party hosts.<br>
    <a href="./contact.php">Contact</a> &middot; <a href="./dmca.php">DMCA</a>
  </div>
</div>
<noscript><img height="1" width="1" style="display:none" src="./px.gif?ns=1" alt=""></noscript>
<script type="text/javascript">
  (function (i, s) { var g = s.createElement('script'); g.async = true; g.src = './js/stats.js'; i.appendChild(g); })(document.body, document);
</script>
</body>
</html>
`;
}

/**
 * The ids cocog and gggg repeat for each item, so they are not unique in a list page; only the rut
 * id carries the match number. Cover and title link to the same page.
 */
function item(ctx: SiteContext, match: DemoMatch, data: DataSet): string {
  const href = html(matchHref(match));
  // The live icon is on every title; only a match being played shows it.
  const style = match.live ? 'width:24px;visibility:visible' : 'visibility:hidden;width:24px';
  // The cover address is absolute while the badge and links are relative to the page. dateLabel
  // gets both the age and the day number: with today at 100 and an age of 3, that is 3 and 97.
  return `
    <div class="item col-md-4">
      <div id="cocog" class="cover">
        <a href="${href}" title="${html(match.title)}"><img src="${html(ctx.homeUrl + coverPath(match).slice(1))}" alt="${html(match.title)}" width="320" height="180"></a>
        <div class="info"><img src="${html('.' + badgePath(match.leagueName))}" alt="${html(match.leagueName)}" width="16" height="16"> <font color="#9a9a9a">${dateLabel(match.daysAgo, data.today - match.daysAgo)}</font></div>
      </div>
      <div id="gggg" class="title">
        <a id="rut${match.id}" href="${href}">
          <h2><img src="${LIVE_ICON}" style="${style}" alt="live" height="12"> ${html(match.title)}</h2>
        </a>
      </div>
    </div>`;
}

/** A list page: the home page (no competition) or a section page. */
export function listPage(ctx: SiteContext, competition: Competition | null, page: number): string {
  const data = ctx.data();
  const size = competition ? SECTION_PAGE_SIZE : HOME_PAGE_SIZE;
  const all = listOf(data, competition);
  // A page past the end gives an empty slice, not an error, and the pager then turns into the "No
  // more videos." line.
  const shown = all.slice(page * size, (page + 1) * size);
  const title = competition ? competition.siteNames[0] : 'Latest Highlights';
  // The ampersand is already escaped, so base goes into the links as it stands.
  const base = competition ? `./?idp=${competition.idp}&amp;page=` : './?page=';
  // Links carry the 0-based page while the label shows one more. Next appears on any page with
  // items, even the last: a section of 12 matches links on to page=1, whose empty list marks the
  // end.
  const pager =
    shown.length > 0
      ? `<ul class="pagination">${page > 0 ? `<li><a href="${base}${page - 1}">&laquo; Prev</a>` : ''}<li class="active"><span>${page + 1}</span><li><a href="${base}${page + 1}">Next &raquo;</a></ul>`
      : '<p class="empty">No more videos.</p>';
  return `${head(title)}${header(competition)}
  <div class="container">
  <h1 class="section-title">${html(title)}</h1>
  <!-- list: ${shown.length} of ${all.length} -->
  <div class="list-video row">${shown.map((match) => item(ctx, match, data)).join('')}
  </div>
  ${pager}
  </div>
${footer()}`;
}

/** Page of one match, with the embedded player. */
export function matchPage(ctx: SiteContext, match: DemoMatch): string {
  const data = ctx.data();
  // Only the player's host changes for such a match; the rest of the page stays the same.
  const embedHost = match.retiredHost ? ctx.retiredEmbedHost : ctx.embedHost;
  const src = `http://${embedHost}/embed/${match.id}/?autoplay=1&t=${match.slug}`;
  // The match itself is removed before the cut, so a competition with five matches still shows
  // four others. The comparison is by object, so match must come from the same data set.
  const related = listOf(data, match.competition)
    .filter((other) => other !== match)
    .slice(0, 4)
    .map((other) => `\n      <li><a href="${html(matchHref(other))}">${html(other.title)}</a>`)
    .join('');
  return `${head(match.title)}${header(match.competition)}
  <div class="container watch">
    <h1 class="title">${html(match.title)}</h1>
    <p class="meta">${html(match.leagueName)} &middot; ${dateLabel(match.daysAgo, data.today - match.daysAgo)}
    <div class="video-wrap">
      <div id="player" class="embed-responsive embed-responsive-16by9"><iframe src="${html(src)}" width="100%" height="100%" frameborder="0" scrolling=no allowfullscreen></iframe></div>
    </div>
    <div class="related"><h3>More ${html(match.leagueName)} highlights</h3>
      <ul>${related}
      </ul>
    </div>
  </div>
${footer()}`;
}

/**
 * Passes null to header, so no menu entry is marked. Unlike an unknown section, this answer has
 * status 404.
 */
function notFound(): Reply {
  return {
    status: 404,
    type: 'text/html; charset=utf-8',
    body: `${head('Not found')}${header(null)}<div class="container"><h1>Page not found</h1></div>${footer()}`,
  };
}

export function highlightsSite(ctx: SiteContext, path: string, query: URLSearchParams): Reply {
  if (path === '/' || path === '/index.php') {
    const idpText = query.get('idp');
    // Bad page values fall back to 0 and do not fail: "abc" gives NaN and then 0, "-2" is raised
    // to 0, and "3x" is read as 3.
    const page = Math.max(0, Number.parseInt(query.get('page') ?? '0', 10) || 0);
    // Only an absent idp means the home page; an empty one goes on and gets the empty list.
    if (idpText === null) return { status: 200, type: HTML, body: listPage(ctx, null, page) };
    // Number accepts more than plain digits, such as "1e1" for 10 or an empty text for 0, so the
    // digit test below rejects those even when a competition was found.
    const competition = competitionByIdp(Number(idpText));
    // An unknown section shows an empty list, as the site does.
    if (!competition || !/^\d+$/.test(idpText)) {
      return { status: 200, type: HTML, body: listPageEmpty(ctx) };
    }
    return { status: 200, type: HTML, body: listPage(ctx, competition, page) };
  }
  if (path === '/video.php') {
    // A missing vid is looked up as an empty string, so it needs no branch of its own; an id that
    // is not found gives the 404 page.
    const match = ctx.data().byId.get(query.get('vid') ?? '');
    return match ? { status: 200, type: HTML, body: matchPage(ctx, match) } : notFound();
  }
  const cover = path.match(/^\/upload\/covers\/(\d+) thumb\.png$/);
  // An unknown id is not answered here; it passes the remaining checks and ends at notFound.
  if (cover && ctx.data().byId.has(cover[1])) return pictureReply(`cover ${cover[1]}`, 320, 180);
  const badge = path.match(/^\/images\/leagues\/(.+)\.png$/);
  // Any name is drawn without a lookup among the leagues, spaces and dots included. The limit in
  // cachedPicture bounds how many are kept.
  if (badge) return pictureReply(`badge ${badge[1]}`, 32, 32);
  // Must equal LIVE_ICON without its leading dot, or the icons in the list stop loading.
  if (path === '/images/icons/live now.png') return pictureReply('live', 24, 12);
  if (path === '/css/site.css') {
    return {
      status: 200,
      type: 'text/css',
      body: 'body{font-family:sans-serif;margin:0}\n.item{width:320px}\n',
    };
  }
  if (path.startsWith('/js/')) {
    return { status: 200, type: 'text/javascript', body: '/* site scripts */\n' };
  }
  return notFound();
}

/**
 * Keeps the list-video element with nothing in it, so a reader of the page finds a list of zero
 * items. The wording differs from the past-the-end line in listPage, which tells the two cases
 * apart.
 */
function listPageEmpty(ctx: SiteContext): string {
  return `${head('Highlights')}${header(null)}<div class="container"><div class="list-video row"></div><p class="empty">No videos.</p></div>${footer()}`;
}

/**
 * Reading a const before its declaration has run throws, so highlightsSite may be called only once
 * this module has finished loading.
 */
const HTML = 'text/html; charset=utf-8';
