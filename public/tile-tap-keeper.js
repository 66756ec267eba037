// Keeps the latest tap on a tile that is made before the app's scripts run (the page shows the
// prerendered tiles, which do nothing yet), so that the app can act on it once it starts. The
// app takes the tap, and stops the keeping, just before it attaches its own handlers.
(function () {
  'use strict';
  var kept = { route: null, active: true };
  Object.defineProperty(window, '__tootleboxEarlyTileTap', { value: kept });
  document.addEventListener(
    'click',
    function (event) {
      if (!kept.active || !(event.target instanceof Element)) return;
      var tile = event.target.closest('[data-tile-route]');
      if (tile) kept.route = tile.getAttribute('data-tile-route');
    },
    true,
  );
})();
