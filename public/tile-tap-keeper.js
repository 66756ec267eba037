// Keeps the latest tap on a tile that is made before the app's scripts run (the page shows the
// prerendered tiles, which do nothing yet), so that the app can act on it once it starts. A
// tile that names its sound (boards whose tiles play) starts it at once, within the tap, from
// one <audio> element that the app then takes over; a second tap on it stops it. The app takes
// the tap, and ends the keeping, just before it attaches its own handlers. Until a sound it
// started is heard (or fails, or is stopped), `loading` holds it: what can wait (the next
// screens' code, the offline copy) waits for it rather than share the network with it.
//
// Where tiles play, the app hydrates them one task each and the keeping goes on meanwhile: a
// tile already in (its slot marked `data-tile-in`) answers through its own handler, and a tap
// on one still to come is the keeper's. Once the app's player code is there it hands such
// taps to the app (`delegate`), which starts or stops the tile's sound within the tap, as the
// tile's own handler would; the tile's handler does not see the tap too.
//
// Where tiles play, the first screen needs no script to be heard, while the app's scripts
// would share a slow network with the first sound, and, on a visit the offline copy serves,
// hold the main thread (their run and the first render) when the tap comes. The build then
// leaves them out of the page's head, in a template (`tootlebox-app-scripts`), and the keeper
// asks for them: once the sound a tap started is heard (or fails, or is stopped), at the latest
// 2 s after that tap; when no sound is loading, once the page has loaded (a later wait would
// leave its other controls dead for longer where the network is fast), at the latest 4 s
// after it began; at once on a touch or key press elsewhere than on a tile that plays. Always
// after the page is parsed, as the page's own module scripts would run.
(function () {
  'use strict';
  var kept = { route: null, audio: null, active: true, loading: null, delegate: null };
  Object.defineProperty(window, '__tootleboxEarlyTileTap', { value: kept });
  var appAsked = false;
  var askForApp = function () {
    if (appAsked) return;
    appAsked = true;
    var insert = function () {
      var template = document.getElementById('tootlebox-app-scripts');
      if (!template) return;
      template.remove();
      // Made anew: a script element parsed in a template would not run.
      Array.prototype.forEach.call(template.content.children, function (tag) {
        var copy = document.createElement(tag.localName);
        Array.prototype.forEach.call(tag.attributes, function (attribute) {
          copy.setAttribute(attribute.name, attribute.value);
        });
        document.head.appendChild(copy);
      });
    };
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', insert);
    else insert();
  };
  var askUnlessSounding = function () {
    if (!kept.loading) askForApp();
  };
  // Once the first screen is in (its pictures and faces), unless a tap's sound is on its way.
  window.addEventListener('load', askUnlessSounding);
  window.setTimeout(askUnlessSounding, 4000);
  // The keeper's one element, made on first use.
  var keeperAudio = function () {
    if (kept.audio) return kept.audio;
    var audio = (kept.audio = document.createElement('audio'));
    var settled = function () {
      if (kept.loading === audio) kept.loading = null;
      askForApp();
    };
    ['playing', 'error', 'pause', 'abort'].forEach(function (type) {
      audio.addEventListener(type, settled);
    });
    return audio;
  };
  // Loads `href` unless it is on its way already (asked for by the touch that began the tap),
  // in which case it starts again from its beginning.
  var load = function (audio, href) {
    if (audio.src === href && !audio.error && audio.networkState !== audio.NETWORK_EMPTY) {
      if (audio.currentTime) audio.currentTime = 0;
      return;
    }
    audio.preload = 'auto';
    audio.src = href;
  };
  // The touch that begins a tap on a tile that plays starts loading the tile's sound, which the
  // tap (a click once the finger lifts, when the browser lets a page start sound) then plays; a
  // touch that becomes a scroll lets go of it. A touch or key press anywhere else asks for the
  // app's scripts.
  document.addEventListener(
    'pointerdown',
    function (event) {
      var tile = event.target instanceof Element ? event.target.closest('[data-tile-route]') : null;
      var sound = tile && tile.getAttribute('data-tile-sound');
      if (!sound) {
        askForApp();
        return;
      }
      if (!kept.active || kept.delegate || tile.closest('[data-tile-in]')) return;
      var audio = keeperAudio();
      // A sound going on: the tap stops it, or another one takes its place.
      if (!audio.paused) return;
      load(audio, new URL(sound, document.baseURI).href);
    },
    true,
  );
  document.addEventListener(
    'pointercancel',
    function () {
      var audio = kept.audio;
      if (!audio || !audio.paused || kept.loading === audio || !audio.hasAttribute('src')) return;
      audio.removeAttribute('src');
      audio.load();
    },
    true,
  );
  document.addEventListener(
    'keydown',
    function () {
      askForApp();
    },
    true,
  );
  document.addEventListener(
    'click',
    function (event) {
      if (!kept.active || !(event.target instanceof Element)) return;
      var tile = event.target.closest('[data-tile-route]');
      if (!tile || tile.closest('[data-tile-in]')) return;
      var route = tile.getAttribute('data-tile-route');
      if (kept.delegate) {
        event.stopImmediatePropagation();
        event.preventDefault();
        kept.delegate(route);
        return;
      }
      var sound = tile.getAttribute('data-tile-sound');
      if (!sound) {
        kept.route = route;
        return;
      }
      var audio = kept.audio;
      if (audio && kept.route === route && !audio.paused) {
        audio.pause();
        kept.route = null;
        return;
      }
      audio = keeperAudio();
      kept.loading = audio;
      load(audio, new URL(sound, document.baseURI).href);
      kept.route = route;
      window.setTimeout(askForApp, 2000);
      var started = audio.play();
      if (started) started.catch(function () {});
    },
    true,
  );
})();
