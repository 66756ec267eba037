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
(function () {
  'use strict';
  var kept = { route: null, audio: null, active: true, loading: null, delegate: null };
  Object.defineProperty(window, '__tootleboxEarlyTileTap', { value: kept });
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
      if (!audio) {
        audio = kept.audio = document.createElement('audio');
        var settled = function () {
          if (kept.loading === audio) kept.loading = null;
        };
        ['playing', 'error', 'pause', 'abort'].forEach(function (type) {
          audio.addEventListener(type, settled);
        });
      }
      kept.loading = audio;
      audio.preload = 'auto';
      audio.src = new URL(sound, document.baseURI).href;
      kept.route = route;
      var started = audio.play();
      if (started) started.catch(function () {});
    },
    true,
  );
})();
