// flash-list's index re-exports its benchmark tools (FPS monitor, auto-scroll, data
// multiplier), which only a benchmark screen calls; the app has none.
function leftOut() {
  throw new Error("flash-list's benchmark tools are left out of the app bundle");
}
module.exports = {
  useBenchmark: leftOut,
  useDataMultiplier: leftOut,
  useFlatListBenchmark: leftOut,
  JSFPSMonitor: leftOut,
  autoScroll: leftOut,
  Cancellable: leftOut,
};
