/** The few rules of Leaflet's stylesheet the simulated view needs, and its info window. */
export const MAPS_STYLES = `
#sim-root .sim-map { position: absolute; inset: 0; overflow: hidden; background: #dcd8d0;
  outline: 0; touch-action: none; -webkit-tap-highlight-color: transparent; user-select: none; }
#sim-root .sim-map[data-map-type='MAP_TYPE_SATELLITE'], #sim-root .sim-map[data-map-type='MAP_TYPE_HYBRID'] {
  background: #2d3b27; }
#sim-root .sim-map .leaflet-pane, #sim-root .sim-map .leaflet-tile, #sim-root .sim-map .leaflet-tile-container,
#sim-root .sim-map .leaflet-pane > canvas, #sim-root .sim-map .leaflet-pane > svg,
#sim-root .sim-map .leaflet-layer { position: absolute; left: 0; top: 0; }
#sim-root .sim-map .leaflet-pane { z-index: 400; }
#sim-root .sim-map .leaflet-tile-pane { z-index: 200; }
#sim-root .sim-map .leaflet-overlay-pane { z-index: 400; }
#sim-root .sim-map .leaflet-tile { visibility: hidden; user-select: none; }
#sim-root .sim-map .leaflet-tile-loaded { visibility: inherit; }
#sim-root .sim-map .leaflet-zoom-animated { transform-origin: 0 0; }
#sim-root .sim-map .leaflet-interactive { cursor: pointer; }
#sim-root .sim-map .leaflet-grab { cursor: grab; }
#sim-root .sim-map .leaflet-dragging .leaflet-grab { cursor: grabbing; }
#sim-root .sim-map-markers { position: absolute; left: 0; top: 0; z-index: 600; pointer-events: none; }
#sim-root .sim-map-info { position: absolute; z-index: 700; transform: translate(-50%, -100%);
  max-width: 220px; padding: 8px 10px; background: #fff; color: #202124; border-radius: 8px;
  box-shadow: 0 2px 7px rgba(0,0,0,0.3); font: 13px/1.35 sans-serif; white-space: pre-line; }
#sim-root .sim-map-info::after { content: ''; position: absolute; left: 50%; bottom: -7px;
  margin-left: -7px; border: 7px solid transparent; border-bottom: 0; border-top-color: #fff; }
#sim-root .sim-map-info-snippet { margin-top: 2px; color: #5f6368; }
`;
