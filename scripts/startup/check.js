// The Android bundle's start-up smoke check: the exported bundle run in Node over recording
// stand-ins for the phone's native side (scripts/startup/nativeSide.ts). Not a device: it shows
// that the bundle starts, draws its first screens and follows its links with the phone's own
// module resolution, and that nothing leaves the process.
const net = require('node:net');

const { runBundle } = require('./run.js');

const PLACES_PATH = 'corkvale/place-GeoJSON.json';
const USER = { latitude: 38.5, longitude: -122.3 };
/**
 * Takes longitude before latitude, the order GeoJSON coordinates use; USER names its fields, so
 * the same point is compared further down as [-122.3, 38.5].
 */
const place = (id, title, lon, lat) => ({
  type: 'Feature',
  geometry: { type: 'Point', coordinates: [lon, lat] },
  properties: { type: 'winery', color: '#8F040D', id, title, lead: [], media: [], features: [] },
});
/**
 * Two places lie close to USER and the third is on another continent, so the map scenario also
 * shows that a distant place is still drawn.
 */
const SAVED = {
  type: 'FeatureCollection',
  features: [place(4101, 'Alpha Cellars', -122.46, 38.29), place(4102, 'Beta Vineyards', -122.45, 38.3), place(4103, 'Gamma Winery', 2.35, 48.85)],
};

const wait = (ms) => new Promise((r) => setTimeout(r, ms));

/** Waits until `probe` gives a value, or gives up after `ms`. */
async function until(probe, ms = 15000) {
  const end = Date.now() + ms;
  // The probe runs before the clock is looked at, so it is called at least once even with a tiny
  // limit. Any falsy value means "not yet", and a timeout gives null instead of throwing, which
  // lets a scenario describe what was drawn instead.
  for (;;) {
    const value = probe();
    if (value) return value;
    if (Date.now() > end) return null;
    await wait(50);
  }
}

/**
 * Each scenario runs the bundle anew through here. The console lines are hung on the side object
 * so that startupCheck can return them with the scenario's result.
 */
function start(options) {
  const { side, context, consoleLines } = runBundle(options.bundle, { initialUrl: options.initialUrl ?? null, position: options.position ?? null, before: options.before });
  side.consoleLines = consoleLines;
  // What the phone's activity does once the bundle has loaded: start the registered app on a
  // new-architecture surface.
  context.RN$AppRegistry.runApplication('main', { rootTag: 11, initialProps: {}, fabric: true });
  return side;
}

const TABS = ['Home', 'Wineries', 'WineBars', 'Map', 'More'];

/**
 * The key is the name printed in the report. A scenario returns its side and a list of problems,
 * and an empty list means it passed.
 */
const scenarios = {
  async 'splash, then Home with its five tabs'(bundle) {
    const side = start({ bundle });
    const problems = [];
    // Searches the history of commits, not the current tree: the splash may already be replaced
    // between two looks 50 ms apart.
    if (!(await until(() => side.commits.find((c) => c.testIDs.includes('splash'))))) problems.push('the splash was never drawn');
    // Here the current tree counts: all five tab labels and the Top Regions heading have to be on
    // screen at the same moment.
    const home = await until(() => TABS.every((t) => side.texts().includes(t)) && side.texts().includes('Top Regions'));
    if (!home) problems.push(`no Home with its five tabs; drawn: ${JSON.stringify(side.texts().slice(0, 20))}`);
    return { side, problems };
  },

  async 'saved places, a position and corkvale://map: the map over the user'(bundle) {
    const side = start({
      bundle,
      initialUrl: 'corkvale://map',
      position: USER,
      before: (s) => {
        s.saveFile(PLACES_PATH, JSON.stringify(SAVED));
        s.setItem('@file_timestamp', JSON.stringify(Date.now()));
      },
    });
    const problems = [];
    const camera = await until(() => side.findAll((n) => n.viewName === 'MLRNCamera')[0]);
    if (!camera) problems.push(`no map drawn; drawn: ${JSON.stringify(side.texts().slice(0, 20))}`);
    else {
      // Over the user: at once when the position came first, else by the camera's flight to it.
      const overUser = (stop) => stop && stop.zoom === 10 && JSON.stringify(stop.center) === JSON.stringify([-122.3, 38.5]);
      // Accepts either route to the same view: the camera's initial props, or a recorded setStop
      // call whose second argument is the stop. Comparing as JSON matches the centre by content,
      // since two arrays are never equal by reference.
      const flown = await until(
        () => overUser(camera.props.initialViewState) || side.calls.some((c) => c.module === 'MLRNCameraModule' && c.method === 'setStop' && overUser(c.args[1])),
      );
      if (!flown) {
        const stops = side.calls.filter((c) => c.module === 'MLRNCameraModule').map((c) => c.args[1]);
        problems.push(`the map did not open over the user: ${JSON.stringify({ initial: camera.props.initialViewState, stops })}`);
      }
      const places = await until(() => side.findAll((n) => n.viewName === 'MLRNGeoJSONSource' && n.props.id === 'places')[0]);
      // The source's data prop is a JSON string, so it is parsed first. The comparison covers
      // order too: the titles must come out as SAVED lists them.
      const titles = places ? JSON.parse(places.props.data).features.map((f) => f.properties.title) : [];
      if (JSON.stringify(titles) !== JSON.stringify(['Alpha Cellars', 'Beta Vineyards', 'Gamma Winery'])) problems.push(`the saved places are not on the map: ${JSON.stringify(titles)}`);
      const dot = await until(() => side.findAll((n) => n.viewName === 'MLRNGeoJSONSource' && n.props.id === 'corkvale/userLocation')[0]);
      if (!dot || JSON.stringify(JSON.parse(dot.props.data).geometry.coordinates) !== JSON.stringify([-122.3, 38.5])) problems.push('no user dot at the position');
    }
    return { side, problems };
  },

  async 'corkvale://place/N offline: the saved profile'(bundle) {
    const side = start({
      bundle,
      initialUrl: 'corkvale://place/4102',
      // Runs with the network already off, so the profile for 4102, Beta Vineyards, has to come
      // from the saved file.
      before: (s) => {
        s.setOnline(false);
        s.saveFile(PLACES_PATH, JSON.stringify(SAVED));
        s.setItem('@file_timestamp', JSON.stringify(Date.now()));
      },
    });
    const problems = [];
    const shown = await until(() => side.texts().includes('Beta Vineyards'));
    if (!shown) problems.push(`the saved profile was not shown; drawn: ${JSON.stringify(side.texts().slice(0, 30))}`);
    return { side, problems };
  },
};

/** Library warnings every start prints on the new architecture; anything else reported fails. */
const KNOWN_LIBRARY_MESSAGES = [/getViewManagerConfig\('getConstants'\)/, /getViewManagerConfig\('RNCMaskedView'\)/];

async function startupCheck(bundle) {
  // Nothing may leave the process: a socket opened anywhere fails the check.
  const sockets = [];
  // Patched on the prototype, so sockets made by any code in this process are caught. The attempt
  // is noted before the throw, so it is reported even when the caller swallows the error.
  const connect = net.Socket.prototype.connect;
  net.Socket.prototype.connect = function (...args) {
    sockets.push(JSON.stringify(args[0]));
    throw new Error('the start-up check opens no connection');
  };
  const results = [];
  try {
    for (const [name, run] of Object.entries(scenarios)) {
      const started = Date.now();
      let problems;
      let side;
      // A scenario that throws becomes a failed result with its stack, and the remaining scenarios
      // still run. Its side stays undefined, so the reads of side below are guarded.
      try {
        ({ side, problems } = await run(bundle));
      } catch (error) {
        problems = [`crashed: ${error && error.stack}`];
      }
      // Errors the app reported count as problems even when the screens were right, unless they
      // match a known library message.
      if (side) {
        for (const e of side.errors) {
          const message = String(e && (e.message ?? e));
          if (!KNOWN_LIBRARY_MESSAGES.some((re) => re.test(message))) problems.push(`reported: ${message.slice(0, 300)}`);
        }
      }
      results.push({ name, problems, attempts: side ? [...side.connections] : [], log: side ? side.consoleLines : [], seconds: (Date.now() - started) / 1000 });
    }
  } finally {
    // Put back even after a failure, so that whoever called startupCheck gets working sockets
    // again.
    net.Socket.prototype.connect = connect;
  }
  if (sockets.length) results.push({ name: 'no outgoing connection', problems: sockets.map((s) => `socket opened: ${s}`), attempts: [], seconds: 0 });
  return results;
}

module.exports = { startupCheck };

if (require.main === module) {
  startupCheck(process.argv[2]).then((results) => {
    let ok = true;
    for (const r of results) {
      console.log(`${r.problems.length ? 'FAILED' : 'ok'}  ${r.name} (${r.seconds.toFixed(1)} s; ${r.attempts.length} requests answered as offline by the stand-ins)`);
      for (const p of r.problems) console.log(`    ${p}`);
      if (r.problems.length) console.log(`    the app's last console lines:\n${r.log.slice(-30).map((l) => `      ${l.slice(0, 300)}`).join('\n')}`);
      if (r.problems.length) ok = false;
    }
    // Leaves at once instead of waiting for the event loop to empty, so timers the app still has
    // running cannot hold the process open.
    process.exit(ok ? 0 : 1);
  });
}
