// The demo live-scores website: league tables, seven-day results and a statistics page per
// result, for the leagues it covers.
import {
  COMPETITIONS,
  dayParts,
  eventStart,
  resultsOf,
  slugOf,
  tableOf,
  type Competition,
  type DataSet,
  type DemoMatch,
  type PostponedFixture,
} from './data';
import type { Reply, SiteContext } from './site';
import { html } from './text';

/**
 * Turns a requested path into a complete reply: the router compares it with the table and results
 * paths of each competition, then tries a statistics path, the front page and the stylesheet, and
 * ends in a 404. League pages are built as an HTML fragment that a shared frame wraps in head,
 * menu and footer, while a statistics page is a document of its own. Links to statistics pages and
 * the check on incoming ones use the same path function, so the two must change together. No state
 * is kept between requests; the data set is asked for each time.
 */
const HTML = 'text/html; charset=utf-8';
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** Folder of a competition's pages: its results path without "results/7-days/". */
function leagueFolder(competition: Competition): string {
  // The pattern is tied to the end of the path: /soccer/a/b/results/7-days/ gives /soccer/a/b/. A
  // competition without a results path gives an empty folder.
  return (competition.resultsPath ?? '').replace(/results\/7-days\/$/, '');
}

/** Path of a result's statistics page. */
export function statisticsPath(match: DemoMatch): string {
  // A match without teams still gets a path, built from the words home and visitor.
  const home = match.home?.scores ?? 'home';
  const visitor = match.visitor?.scores ?? 'visitor';
  return `${leagueFolder(match.competition)}${slugOf(home)}-vs-${slugOf(visitor)}/${match.pid}/`;
}

/**
 * The title is escaped here, so callers pass it raw. The content goes in as it is, so callers must
 * escape any names inside it first.
 */
function page(title: string, content: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${html(title)} | Live Scores</title>
<link rel="stylesheet" href="/css/ls.css">
<script>window.LS = { tz: 'local', theme: "dark" };</script>
</head>
<body>
<div id="header" class="header"><a class="logo" href="/">Live<b>Scores</b></a>
  <ul class="menu"><li><a href="/soccer/">Football</a><li><a href="/hockey/">Hockey</a><li><a href="/tennis/">Tennis</a></ul>
</div>
<div class="wrapper">
  <div class="left-bar"><ul>${COMPETITIONS.filter((c) => c.resultsPath)
    .map((c) => `<li><a href="${c.tablePath ?? c.resultsPath}">${html(c.siteNames[0])}</a>`)
    .join('')}</ul></div>
  <div class="content">
${content}
  </div>
</div>
<div class="footer">&copy; Live Scores &ndash; data for information only</div>
</body>
</html>
`;
}

/**
 * Keeps the site's normal frame around the message, so a 404 still carries the menu and the league
 * links.
 */
function notFound(): Reply {
  return {
    status: 404,
    type: HTML,
    body: page('Not found', '<div class="row-tall">Page not found</div>'),
  };
}

export function tablePage(data: DataSet, competition: Competition): string {
  const rows = tableOf(data, competition)
    .map((row) => {
      // The row prints a plus sign before a positive difference: 40 for and 35 against shows +5,
      // while 0 stays bare and a negative number brings its own minus.
      const gd = row.goalsFor - row.goalsAgainst;
      // Ranks 1 to 4 get "cl", 18 and below in the table get "rel", and 5 to 17 get "none". The
      // limits are fixed and do not depend on how many teams the league has.
      const zone = row.rank <= 4 ? 'cl' : row.rank > 17 ? 'rel' : 'none';
      return `
    <div class="row-gray${row.rank % 2 ? '' : ' even'}" data-type="row">
      <div class="col-1 tcenter"><span class="zone zone-${zone}"></span><span class="rank">${row.rank}.</span></div>
      <div class="col-5 team"><a href="/teams/${slugOf(row.name)}/">${html(row.name)}</a></div>
      <div class="col-1 tcenter">${row.played}</div>
      <div class="col-1 tcenter">${row.won}</div>
      <div class="col-1 tcenter">${row.drawn}</div>
      <div class="col-1 tcenter">${row.lost}</div>
      <div class="col-1 tcenter">${row.goalsFor}</div>
      <div class="col-1 tcenter">${row.goalsAgainst}</div>
      <div class="col-1 tcenter">${gd > 0 ? '+' : ''}${gd}</div>
      <div class="col-1 tcenter pts"><b>${row.points}</b></div>
    </div>`;
    })
    .join('');
  // The first argument is the raw name because the frame escapes titles, while the heading inside
  // the content has to escape it itself.
  return page(
    `${competition.siteNames[0]} table`,
    `    <div class="row-tall"><h1>${html(competition.siteNames[0])} &ndash; Table</h1></div>
    <div class="ltable table" data-type="table">
    <div class="row-head"><div class="col-1">#</div><div class="col-5">Team</div><div class="col-1">P</div><div class="col-1">W</div><div class="col-1">D</div><div class="col-1">L</div><div class="col-1">F</div><div class="col-1">A</div><div class="col-1">GD</div><div class="col-1">Pts</div></div>${rows}
    </div>`,
  );
}

function dateHeader(data: DataSet, playedDaysAgo: number): string {
  // Days are whole numbers, so going back is a subtraction. The month counts from 1, hence the
  // minus one when it indexes the month names.
  const { year, month, date } = dayParts(data.today - playedDaysAgo);
  return `\n    <div class="row-tall mt4"><div class="left">${MONTHS[month - 1]} ${date}, ${year}</div></div>`;
}

export function resultsPage(ctx: SiteContext, competition: Competition): string {
  const data = ctx.data();
  const results = resultsOf(data, competition);
  // Fixtures are matched by object identity, so the competition passed in must be the same object
  // that the data set refers to.
  const postponed = data.postponed.filter((fixture) => fixture.competition === competition);
  const rows: string[] = [];
  // Null differs from every day number, so the first row always opens a date heading, even for day
  // 0.
  let lastDay: number | null = null;
  type Row =
    { kind: 'result'; match: DemoMatch } | { kind: 'postponed'; fixture: PostponedFixture };
  // Both kinds go into one list sorted by days ago, newest first. The sort is stable, so on the
  // same day results stay ahead of postponed fixtures and each group keeps its incoming order.
  const all: Row[] = [
    ...results.map((match): Row => ({ kind: 'result', match })),
    ...postponed.map((fixture): Row => ({ kind: 'postponed', fixture })),
  ].sort((a, b) => playedOf(a) - playedOf(b));
  function playedOf(row: Row): number {
    // A result without a day counts as played today.
    return row.kind === 'result' ? (row.match.playedDaysAgo ?? 0) : row.fixture.playedDaysAgo;
  }
  all.forEach((row, index) => {
    const played = playedOf(row);
    // This relies on the sorted list: a heading is written only when the day changes. Rows of days
    // 0, 0 and 2 give two headings, and none for day 1.
    if (played !== lastDay) {
      rows.push(dateHeader(data, played));
      lastDay = played;
    }
    if (row.kind === 'postponed') {
      const { fixture } = row;
      rows.push(`
    <div class="row-gray" data-pid="${fixture.pid}" data-esd="${eventStart(data.today - played, fixture.kickoff)}" data-type="evt">
      <div class="min">Postp.</div>
      <div class="ply tright name">${html(fixture.home.scores)}</div>
      <div class="sco"><a class="scorelink" href="${leagueFolder(competition)}postponed/${fixture.pid}/">? - ?</a></div>
      <div class="ply name">${html(fixture.visitor.scores)}</div>
    </div>`);
      // Leaves the callback early, so the scores, penalties and advert steps below apply to
      // results alone.
      return;
    }
    const { match } = row;
    // A row needs both teams. An entry lacking one is left out but still uses up its index.
    if (!match.home || !match.visitor) return;
    // Some links come absolute, most relative to the site.
    const link = (index % 3 === 0 ? ctx.liveScoresOrigin : '') + statisticsPath(match);
    // The home side's penalties decide whether a shoot-out is shown; the same test below swaps the
    // "FT" label for "Pen".
    const penalties =
      match.home.penalties !== undefined
        ? `<div class="pen">(${match.home.penalties} - ${match.visitor.penalties} pen.)</div>`
        : '';
    rows.push(`
    <div class="row-gray${index % 2 ? ' even' : ''}" data-pid="${match.pid}" data-esd="${eventStart(data.today - played, match.kickoff)}" data-type="evt">
      <div class="min">${match.home.penalties !== undefined ? 'Pen' : 'FT'}</div>
      <div class="ply tright name"> ${html(match.home.scores)} </div>
      <div class="sco"><a class="scorelink" href="${html(link)}">${match.home.score} - ${match.visitor.score}</a>${penalties}</div>
      <div class="ply name">${html(match.visitor.scores)}</div>
    </div>`);
    if (index === 2)
      rows.push(`\n    <div class="row-gray ad"><div class="ad-slot">Advertisement</div></div>`);
  });
  return page(
    `${competition.siteNames[0]} results`,
    `    <div class="row-tall"><h1>${html(competition.siteNames[0])} &ndash; Results, last 7 days</h1></div>${rows.join('')}`,
  );
}

export function statisticsPage(match: DemoMatch): string {
  // A missing side leaves its name empty here and shows as a question mark in the score.
  const home = match.home?.scores ?? '';
  const visitor = match.visitor?.scores ?? '';
  const rows = match.statistics
    .map(
      (row) => `
    <div class="row-gray bn tcenter">
      <div class="col-1 tright">${html(row.home)}</div>
      <div class="col-2 tcenter">${html(row.label)}</div>
      <div class="col-1 tleft">${html(row.visitor)}</div>
    </div>`,
    )
    .join('');
  // The fallback applies to a missing score alone, so a real 0 is printed as 0.
  const score = `${match.home?.score ?? '?'} - ${match.visitor?.score ?? '?'}`;
  // The page's blocks sit side by side, each outside any other `div`.
  return `<!DOCTYPE html>
<html lang="en">
<head><meta charset="utf-8"><title>${html(home)} vs ${html(visitor)} | Live Scores</title></head>
<body>
<div id="header" class="header"><a class="logo" href="/">Live<b>Scores</b></a></div>
<section class="match">
<div class="match-header"><span class="home">${html(home)}</span> <b class="score">${score}</b> <span class="visitor">${html(visitor)}</span></div>
<div data-id="summary" class="tab">
  <div class="row-gray bn tcenter"><div class="col-1 tright">&nbsp;</div><div class="col-2 tcenter">goals</div><div class="col-1 tleft">&nbsp;</div></div>
</div>
<div data-id="stats" class="tab">
  <div class="row-tall"><h3>Match statistics</h3></div>${rows}
</div>
</section>
<div class="footer">&copy; Live Scores</div>
</body>
</html>
`;
}

export function liveScoresSite(ctx: SiteContext, path: string): Reply {
  const data = ctx.data();
  for (const competition of COMPETITIONS) {
    // Paths are compared whole, so a missing final slash or an added query string does not match.
    if (competition.tablePath && path === competition.tablePath) {
      return { status: 200, type: HTML, body: tablePage(data, competition) };
    }
    if (competition.resultsPath && path === competition.resultsPath) {
      return { status: 200, type: HTML, body: resultsPage(ctx, competition) };
    }
  }
  // Four lower-case folders under /soccer/ style paths: two for the league, one for the teams,
  // then the digits of the pid, which are captured as the lookup key.
  const stats = path.match(/^\/soccer\/[a-z-]+\/[a-z0-9-]+\/[a-z0-9-]+\/(\d+)\/$/);
  if (stats) {
    const match = data.byPid.get(stats[1]);
    // A known pid is not enough. The whole path must equal the one the match would be linked by,
    // so the right number with other team names still gets a 404.
    if (match && statisticsPath(match) === path) {
      return { status: 200, type: HTML, body: statisticsPage(match) };
    }
  }
  if (path === '/') {
    return {
      status: 200,
      type: HTML,
      body: page('Football', '    <div class="row-tall">Choose a league.</div>'),
    };
  }
  if (path === '/css/ls.css')
    return { status: 200, type: 'text/css', body: '.row-gray{display:flex}\n' };
  return notFound();
}
