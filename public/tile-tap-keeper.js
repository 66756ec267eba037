// Keeps the latest tap on a tile that is made before the app's scripts run (the page shows the
// prerendered tiles, which do nothing yet), so that the app can act on it once it starts. A
// tile that names its sound (boards whose tiles play) starts it at once, within the tap, from
// one <audio> element that the app then takes over; a second tap on it stops it. The app takes
// the tap, and ends the keeping, just before it attaches its own handlers. Until a sound it
// started is heard (or fails, or is stopped), `loading` holds it: what can wait (the next
// screens' code, the offline copy) waits for it rather than share the network with it.
(function () {
  'use strict';
  var kept = { route: null, audio: null, active: true, loading: null };
  Object.defineProperty(window, '__tootleboxEarlyTileTap', { value: kept });
  document.addEventListener(
    'click',
    function (event) {
      if (!kept.active || !(event.target instanceof Element)) return;
      var tile = event.target.closest('[data-tile-route]');
      if (!tile) return;
      var route = tile.getAttribute('data-tile-route');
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
