// The demo process itself: ports, CORS, paths, playlists and segments, faults and the log.
import { request } from 'node:http';
import { addFault, clearFaultsAt, readLog, resetControls, type FaultMode } from './control';
import {
  buildDataSet,
  COMPETITIONS,
  HISTORY_DAYS,
  listOf,
  localDay,
  resultsOf,
  type DemoMatch,
} from './data';
import { masterPath } from './embed';
import { HOME_PAGE_SIZE, matchHref, SECTION_PAGE_SIZE } from './highlights';
import { startDemo, type RunningDemo } from './server';

/**
 * Runs one demo for the whole suite and checks it from outside, through real HTTP requests, and
 * from inside, through its control methods. The data set tests build their own sets from fixed
 * seeds and dates, so they do not depend on the day they run. The serving, HLS and fault tests
 * share the running demo, pick matches from its data by the property they need, and rely on the
 * reset after each test to start without leftover faults.
 */
let demo: RunningDemo;

beforeAll(async () => {
  // Port 0 lets the system choose free ports, so the suite can run beside another demo. The real
  // addresses are known only once this has finished.
  demo = await startDemo({ ports: { highlights: 0, liveScores: 0, embed: 0, retiredEmbed: 0 } });
});
afterAll(async () => {
  await demo.close();
});
// Without this, a fault set by one test would break the requests of the next.
afterEach(() => demo.reset());

/**
 * The body is kept as bytes for pictures and segments, and as text for pages and playlists.
 */
interface Got {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  text: string;
}

/** One request; rejects on a reset or a cut connection. */
function get(url: string, method = 'GET'): Promise<Got> {
  return send(url, method);
}

/**
 * Collects the whole response before resolving. A connection that fails before or during the body
 * rejects instead, which is how the fault tests tell a broken reply from a short one.
 */
function send(url: string, method: string, type?: string, body?: string): Promise<Got> {
  return new Promise((resolve, reject) => {
    const headers = type ? { 'Content-Type': type } : undefined;
    // With no agent each request opens its own connection, so a reset or stalled one cannot affect
    // a later request.
    const req = request(url, { method, agent: false, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('error', reject);
      // Covers a connection cut after the headers came but before the body was complete.
      res.on('aborted', () => reject(new Error('aborted')));
      res.on('end', () => {
        const body = Buffer.concat(chunks);
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text: body.toString() });
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * These are functions because the addresses do not exist until the demo has started. The home
 * address ends in a slash and the other two do not, which matters when paths are joined to them.
 */
const home = () => demo.urls.homeUrl;
const live = () => demo.urls.liveScoresOrigin;
const embed = () => demo.urls.embedOrigin;

function firstMatch(test: (match: DemoMatch) => boolean): DemoMatch {
  const match = demo.data().matches.find(test);
  // Fails with a clear message when the data has no such match, rather than later on an undefined
  // value.
  if (!match) throw new Error('the data set lacks a case');
  return match;
}

describe('the data set', () => {
  const now = new Date(2026, 2, 28, 10, 0); // the day before a daylight-saving change in Europe

  test('is the same for the same seed and date, and differs with the seed', () => {
    const a = buildDataSet('s1', now);
    // Same calendar day at another hour: the time of day must not change which matches are made.
    const b = buildDataSet('s1', new Date(2026, 2, 28, 23, 59));
    const c = buildDataSet('s2', now);
    expect(b.matches.map((m) => m.title)).toEqual(a.matches.map((m) => m.title));
    expect(c.matches.map((m) => m.title)).not.toEqual(a.matches.map((m) => m.title));
  });

  test("keeps yesterday's matches as the days move on", () => {
    const today = buildDataSet('s1', now);
    // In a European time zone only 23 hours lie between the two times, so counting days by 24-hour
    // steps would go wrong here.
    const tomorrow = buildDataSet('s1', new Date(2026, 2, 29, 10, 0));
    // Today's matches are left out, and so is the oldest day, because a match at HISTORY_DAYS - 1
    // falls out of the window tomorrow.
    const older = today.matches.filter((m) => m.daysAgo >= 1 && m.daysAgo < HISTORY_DAYS - 1);
    for (const match of older) {
      const later = tomorrow.byId.get(match.id);
      expect(later?.title).toBe(match.title);
      expect(later?.daysAgo).toBe(match.daysAgo + 1);
    }
  });

  test('has about forty matches per competition over ten days, in every day group', () => {
    const data = buildDataSet('s1', now);
    // Competitions with a null idp are skipped, as they have no section to list.
    for (const competition of COMPETITIONS.filter((c) => c.idp !== null)) {
      const list = listOf(data, competition);
      expect(list.length).toBeGreaterThanOrEqual(25);
      expect(list.length).toBeLessThanOrEqual(60);
      const days = new Set(list.map((m) => m.daysAgo));
      expect(days.size).toBeGreaterThanOrEqual(7);
    }
    // Comparing sets ignores order and repeats: each day from 0 to HISTORY_DAYS - 1 must occur,
    // and no other.
    expect(new Set(data.matches.map((m) => m.daysAgo))).toEqual(
      new Set(Array.from({ length: HISTORY_DAYS }, (_, i) => i)),
    );
  });

  test('has live matches today, shoot-outs, round-ups and competitions without a section', () => {
    const data = buildDataSet('s1', now);
    expect(data.matches.filter((m) => m.live).every((m) => m.daysAgo === 0)).toBe(true);
    expect(data.matches.some((m) => m.live && m.competition.sectionId === 'EPL')).toBe(true);
    const shootout = data.matches.find((m) => m.home?.penalties !== undefined);
    // Shoot-out titles carry the penalties in brackets next to the goals, in the form "A (4) 1 - 1
    // (3) B".
    expect(shootout?.title).toMatch(/^.+ \(\d+\) \d+ - \d+ \(\d+\) .+$/);
    expect(data.matches.some((m) => m.home === null)).toBe(true);
    expect(data.matches.some((m) => m.competition.idp === null)).toBe(true);
  });

  test('the Premier League results page shows every case of a results view, any day', () => {
    const epl = COMPETITIONS.find((c) => c.sectionId === 'EPL')!;
    // Tries 40 dates in a row from 1 March 2026. Day numbers past the end of the month roll over
    // into April, so 1 + 39 becomes 9 April.
    for (let day = 0; day < 40; day++) {
      const data = buildDataSet('s1', new Date(2026, 2, 1 + day, 10, 0));
      const results = resultsOf(data, epl);
      // Compares identity, not just presence: a result without a highlight has an empty id, so
      // looking it up does not lead back to the same object.
      const posted = (m: DemoMatch) => data.byId.get(m.id) === m;
      // A result of today that has a highlight, results with and without one, and a fixture
      // called off.
      expect(results.some((m) => m.playedDaysAgo === 0 && posted(m))).toBe(true);
      expect(results.some((m) => m.playedDaysAgo! > 0 && posted(m))).toBe(true);
      expect(results.some((m) => !posted(m))).toBe(true);
      expect(data.postponed.some((fixture) => fixture.competition === epl)).toBe(true);
      // Every result has its own statistics page.
      expect(results.every((m) => m.pid && data.byPid.get(m.pid) === m)).toBe(true);
    }
  });

  test('a result without a highlight keeps its teams and score as the days move on', () => {
    const epl = COMPETITIONS.find((c) => c.sectionId === 'EPL')!;
    // Hides the test runner's function of the same name inside this test. The text leaves out the
    // day, which is expected to change overnight.
    const describe = (m: DemoMatch) =>
      `${m.pid} ${m.home!.scores} ${m.home!.score}-${m.visitor!.score} ${m.visitor!.scores}`;
    // Results up to six days old are at most seven days old tomorrow.
    const today = buildDataSet('s1', now).unposted.filter((m) => m.playedDaysAgo! < 7);
    const tomorrow = buildDataSet('s1', new Date(2026, 2, 29, 10, 0));
    // Guards the checks below, which would pass on an empty list without proving anything.
    expect(today.length).toBeGreaterThan(0);
    expect(today.every((m) => m.competition === epl && m.id === '')).toBe(true);
    // Tomorrow's set may hold further results; it only has to contain all of today's.
    expect(tomorrow.unposted.map(describe)).toEqual(expect.arrayContaining(today.map(describe)));
  });

  test('names teams differently on the two sites where the catalogue knows both names', () => {
    const data = buildDataSet('s1', now);
    const wolves = data.matches.find(
      (m) => m.home?.site === 'Wolves' || m.visitor?.site === 'Wolves',
    );
    // Takes whichever side is the team. If no match has it, the side is undefined and the
    // expectation fails.
    const side = wolves?.home?.site === 'Wolves' ? wolves.home : wolves?.visitor;
    expect(side?.scores).toBe('Wolverhampton Wanderers');
  });

  test('ids grow with posting time and are unique', () => {
    const data = buildDataSet('s1', now);
    const ids = data.matches.map((m) => Number(m.id));
    expect(new Set(ids).size).toBe(ids.length);
    // Matches are listed newest first, so their ids must already be in falling order. The copy is
    // needed because sort changes the array it is called on.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(localDay(now)).toBe(data.today);
  });
});

describe('serving', () => {
  test('binds real ports for port 0 and writes them into the pages', async () => {
    for (const port of Object.values(demo.ports)) expect(port).toBeGreaterThan(0);
    const match = firstMatch((m) => m.retiredHost);
    // The home address already ends in a slash, so the first two characters of the href are
    // dropped before joining.
    const page = await get(home() + matchHref(match).slice(2));
    // The page must name the port actually bound, not the 0 that was asked for.
    expect(page.text).toContain(
      `src="http://127.0.0.1:${demo.ports.retiredEmbed}/embed/${match.id}/`,
    );
    const list = await get(home());
    expect(list.text).toContain(`src="http://127.0.0.1:${demo.ports.highlights}/upload/covers/`);
  });

  test.each([
    ['highlights', () => home()],
    ['live scores', () => live() + '/soccer/england/premier-league/'],
    ['embed', () => embed() + '/hls/0/master.m3u8'],
    ['retired embed', () => `http://${demo.urls.embedHostFrom}/embed/1/`],
  ])('answers CORS on every response of the %s site, and OPTIONS', async (_name, url) => {
    // The status is not checked here because the header has to be there on error replies too: the
    // retired host answers 404.
    const page = await get(url());
    expect(page.headers['access-control-allow-origin']).toBe('*');
    const options = await get(url(), 'OPTIONS');
    expect(options.status).toBe(204);
    expect(options.headers['access-control-allow-origin']).toBe('*');
    expect(options.headers['access-control-allow-methods']).toContain('GET');
  });

  test('pages every list until a page without match items', async () => {
    const epl = COMPETITIONS.find((c) => c.sectionId === 'EPL')!;
    const total = listOf(demo.data(), epl).length;
    // Pages count from 0, so the last one is pages - 1. With 45 items and 20 to a page there would
    // be 3 pages, and the last would hold 5.
    const pages = Math.ceil(total / SECTION_PAGE_SIZE);
    const last = await get(`${home()}?idp=21&page=${pages - 1}`);
    const beyond = await get(`${home()}?idp=21&page=${pages}`);
    // Counts the links whose id is "rut" followed by a digit from 1 to 9; a page without any gives
    // 0 rather than null.
    const count = (text: string) => (text.match(/<a id="rut[1-9]/g) ?? []).length;
    expect(count(last.text)).toBe(total - (pages - 1) * SECTION_PAGE_SIZE);
    expect(count(beyond.text)).toBe(0);
    const first = await get(home());
    expect(count(first.text)).toBe(HOME_PAGE_SIZE);
  });

  test('an unknown section gives a page without items; an unknown match a 404', async () => {
    const unknown = await get(`${home()}?idp=999`);
    expect(unknown.status).toBe(200);
    expect(unknown.text).not.toContain('id="rut2');
    expect((await get(`${home()}video.php?vid=1`)).status).toBe(404);
    expect((await get(`${live()}/soccer/england/premier-league/x-vs-y/1/`)).status).toBe(404);
  });

  test('the retired embed host serves nothing', async () => {
    const match = firstMatch((m) => m.stream === 'standard');
    // The same match is asked for on both hosts, so the 404 is down to the host and not to a
    // missing match.
    expect((await get(`http://${demo.urls.embedHostFrom}/embed/${match.id}/`)).status).toBe(404);
    expect((await get(`${embed()}/embed/${match.id}/`)).status).toBe(200);
  });

  test('serves pictures as PNG', async () => {
    const match = firstMatch(() => true);
    const cover = await get(`${home()}upload/covers/${match.id}%20thumb.png`);
    expect(cover.headers['content-type']).toBe('image/png');
    // Bytes 1 to 3 of the PNG signature spell the format's name in ASCII.
    expect(cover.body.subarray(1, 4).toString()).toBe('PNG');
    const badge = await get(`${home()}images/leagues/Premier%20League.png`);
    expect(badge.status).toBe(200);
  });
});

describe('HLS', () => {
  test('a master playlist lists its variants with RESOLUTION, media playlists list segments', async () => {
    const match = firstMatch((m) => m.stream === 'standard');
    const master = await get(embed() + masterPath(match));
    expect(master.headers['content-type']).toBe('application/vnd.apple.mpegurl');
    // Takes the width and height from the attribute line and the variant's address from the line
    // right after it.
    const variants = [...master.text.matchAll(/RESOLUTION=(\d+)x(\d+).*\n(.+)/g)];
    // The order is checked as well: 360p is listed first, not the smallest or the largest.
    expect(variants.map((v) => `${v[1]}x${v[2]}`)).toEqual(['640x360', '854x480', '426x240']);
    // Variant addresses are relative to the master playlist, so its file name is cut off to get
    // the folder.
    const base = embed() + masterPath(match).replace(/\/master\.m3u8$/, '/');
    const media = await get(base + variants[0][3]);
    const segments = media.text.split('\n').filter((line) => line.endsWith('.ts'));
    expect(segments.length).toBeGreaterThanOrEqual(10);
    expect(media.text).toContain('#EXT-X-ENDLIST');
    expect(media.text).toMatch(/#EXTINF:2\.0/);
    // Segment names are relative to the media playlist, so the segment takes the place of
    // index.m3u8 in the address.
    const segment = await get(base + variants[0][3].replace('index.m3u8', segments[0]));
    expect(segment.headers['content-type']).toBe('video/mp2t');
    // MPEG-TS: 188-byte packets, each starting with the sync byte 0x47.
    expect(segment.body.length % 188).toBe(0);
    expect(segment.body[0]).toBe(0x47);
    expect(segment.body[188]).toBe(0x47);
  });

  test('two-variant matches list two; a failing main copy answers 500 with no body', async () => {
    const two = firstMatch((m) => m.stream === 'twoVariants');
    const master = await get(embed() + masterPath(two));
    expect((master.text.match(/RESOLUTION=/g) ?? []).length).toBe(2);
    const failing = firstMatch((m) => m.stream === 'mainFails');
    const main = await get(embed() + masterPath(failing));
    expect(main.status).toBe(500);
    expect(main.body.length).toBe(0);
    // The second argument asks for the other copy of the same match, which has to work while the
    // main one fails.
    expect((await get(embed() + masterPath(failing, true))).status).toBe(200);
  });

  test('the bare test page and hls.js are served', async () => {
    expect((await get(embed() + '/__test/hls.html')).text).toContain('/__test/hls.min.js');
    const script = await get(embed() + '/__test/hls.min.js');
    expect(script.status).toBe(200);
    // The size shows that the library itself came back and not a short error page.
    expect(script.body.length).toBeGreaterThan(100000);
  });
});

describe('faults and the request log', () => {
  test('the log holds each request with its site and status, and resets', async () => {
    // Starts from an empty log, so the exact list below holds just the two requests made here.
    demo.resetLog();
    await get(home() + '?idp=21');
    await get(`${live()}/nothing`);
    const log = demo.requests();
    // The logged path includes the query string but not the host; the site is a field of its own.
    expect(log.map((r) => [r.site, r.path, r.status])).toEqual([
      ['highlights', '/?idp=21', 200],
      ['liveScores', '/nothing', 404],
    ]);
    demo.resetLog();
    expect(demo.requests()).toEqual([]);
  });

  test('500 and delay', async () => {
    // The star at the end matches any rest: "&page=1" is caught, while section 19 is not.
    demo.setFault({ path: '/?idp=21*', mode: '500' });
    expect((await get(home() + '?idp=21&page=1')).status).toBe(500);
    expect((await get(home() + '?idp=19')).status).toBe(200);
    demo.clearFaults();
    demo.setFault({ path: '/soccer/', mode: 'delay', ms: 300, site: 'liveScores' });
    const started = Date.now();
    expect((await get(`${live()}/soccer/italy/serie-a/`)).status).toBe(200);
    // The limit is a little under the 300 ms asked for, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280);
  });

  test('reset, truncate and stall fail the request; cut ends it early but cleanly', async () => {
    // With times set to 1 the fault is used up by the first request, so the second one succeeds
    // without clearing.
    demo.setFault({ path: '/', mode: 'reset', times: 1 });
    await expect(get(home())).rejects.toThrow();
    expect((await get(home())).status).toBe(200); // only once
    demo.setFault({ path: '/', mode: 'truncate', site: 'highlights' });
    await expect(get(home())).rejects.toThrow();
    demo.clearFaults();
    // The full page has to be fetched while no fault is set, to have a length to compare with.
    const whole = await get(home());
    demo.setFault({ path: '/', mode: 'cut', site: 'highlights' });
    const cut = await get(home());
    // A cut reply ends properly at half the bytes, rounded down, so the request resolves instead
    // of rejecting.
    expect(cut.body.length).toBe(Math.floor(whole.body.length / 2));
    demo.clearFaults();
    demo.setFault({ path: '/', mode: 'stall', ms: 200, site: 'highlights' });
    await expect(get(home())).rejects.toThrow();
    // A stalled request never got a status, so it is logged with 0 and the fault's name.
    expect(demo.requests().at(-1)).toMatchObject({ fault: 'stall', status: 0 });
  });

  test('the same controls over HTTP on any port, through the client', async () => {
    // The fault is sent to the live-scores port but names the embed site, which shows that the
    // controls are shared by all ports.
    const faults = await addFault(live(), { path: '/hls/*', mode: '500', site: 'embed' });
    expect(faults).toEqual([{ path: '/hls/*', mode: '500', site: 'embed' }]);
    const match = firstMatch((m) => m.stream === 'standard');
    expect((await get(embed() + masterPath(match))).status).toBe(500);
    // Read through a third port, the last entry is still the embed request, so the control calls
    // made in between are not logged after it.
    expect((await readLog(home())).at(-1)).toMatchObject({
      site: 'embed',
      status: 500,
      fault: '500',
    });
    // The cast gets an invalid mode past the type checker, so that the refusal at run time can be
    // tested.
    await expect(addFault(home(), { path: '/x', mode: 'explode' as FaultMode })).rejects.toThrow(
      /unknown fault mode/,
    );
    await clearFaultsAt(embed());
    expect(demo.faults()).toEqual([]);
    // Passing true returns the entries and empties the log, as the next line confirms.
    expect(await readLog(home(), true)).not.toEqual([]);
    expect(demo.requests()).toEqual([]);
    demo.setFault({ path: '/', mode: '500' });
    await resetControls(embed());
    expect(demo.faults()).toEqual([]);
  });

  // A page of another site may send a GET, or a POST of a form or plain text, without asking
  // first; none of them may change a fault, and no answer of the controls is readable by it.
  test.each([
    ['GET', '/__control/faults?path=/&mode=500', undefined, undefined, 405],
    ['GET', '/__control/log', undefined, undefined, 405],
    ['HEAD', '/__control/reset', undefined, undefined, 405],
    ['OPTIONS', '/__control/faults', undefined, undefined, 405],
    ['POST', '/__control/faults', 'text/plain', '{"path":"/","mode":"500"}', 415],
    ['POST', '/__control/faults', 'application/x-www-form-urlencoded', 'path=/&mode=500', 415],
    ['POST', '/__control/faults', 'application/json', '{"path":"/",', 400],
    ['POST', '/__control/faults', 'application/json', '"/"', 400],
  ])('refuses %s %s (%s)', async (method, path, type, body, status) => {
    // A fault set beforehand lets the last check show both that nothing was added and that nothing
    // was removed.
    demo.setFault({ path: '/keep', mode: 'delay' });
    const got = await send(home() + path.slice(1), method, type, body);
    // Any method but POST gives 405, a body type other than JSON gives 415, and JSON that is
    // broken or not an object, such as a bare string, gives 400.
    expect(got.status).toBe(status);
    expect(got.headers['access-control-allow-origin']).toBeUndefined();
    expect(demo.faults()).toEqual([{ path: '/keep', mode: 'delay' }]);
  });

  test('a control answer carries no CORS header', async () => {
    // An accepted call this time, so the missing header is shown to hold for successful answers as
    // well as refused ones.
    const got = await send(`${home()}__control/log`, 'POST', 'application/json', '{}');
    expect(got.status).toBe(200);
    expect(got.headers['access-control-allow-origin']).toBeUndefined();
  });
});
