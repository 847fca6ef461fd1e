/**
 * Styles of the frame and the panel that every feature shares; a feature brings the styles of its
 * own views. Everything is under #sim-root so the app's global CSS and ours leave each other
 * alone; Ionic makes body fixed and unscrollable, so the panel scrolls itself.
 */
export const SIM_STYLES = `
#sim-root {
  position: fixed;
  inset: 0;
  display: flex;
  overflow: auto;
  background: #23252b;
  color: #1d2330;
  font: 13px/1.4 system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif;
  z-index: 0;
}
#sim-root *, #sim-root *::before, #sim-root *::after { box-sizing: border-box; }
#sim-root .sim-stage {
  flex: 1 1 auto;
  min-width: 460px;
  display: flex;
  align-items: center;
  justify-content: center;
  padding: 12px;
}
#sim-root .sim-phone {
  flex: none;
  width: 432px;
  height: min(880px, calc(100vh - 24px));
  min-height: 480px;
  padding: 10px;
  border-radius: 46px;
  background: #0c0d10;
  box-shadow: 0 0 0 2px #3a3d45, 0 18px 50px rgba(0, 0, 0, 0.55);
}
#sim-root .sim-screen {
  position: relative;
  transform: translateZ(0);
  width: 412px;
  height: 100%;
  display: flex;
  flex-direction: column;
  overflow: hidden;
  border-radius: 36px;
  background: #000;
}
#sim-root .sim-status-slot { flex: none; position: relative; z-index: 20; }
#sim-root .sim-overlays-webview .sim-status-slot { position: absolute; top: 0; left: 0; right: 0; }
#sim-root .sim-app-area {
  position: relative;
  transform: translateZ(0);
  flex: 1 1 auto;
  overflow: hidden;
  background: #fff;
}
#sim-root .sim-app-area[hidden] { display: block; visibility: hidden; }
#sim-root .sim-app-area > app-root { display: block; position: absolute; inset: 0; overflow: hidden; }
#sim-root .sim-nav-slot { flex: none; position: relative; z-index: 80; }
#sim-root .sim-layers { position: absolute; inset: 0 0 36px 0; pointer-events: none; }
#sim-root .sim-layer { position: absolute; inset: 0; pointer-events: auto; }
#sim-root .sim-layer[hidden] { display: none; }

#sim-root .sim-sheet-layer {
  display: flex;
  flex-direction: column;
  justify-content: flex-end;
  background: rgba(0, 0, 0, 0.45);
}
#sim-root .sim-sheet-layer[hidden] { display: none; }
#sim-root .sim-sheet {
  display: flex;
  flex-direction: column;
  gap: 6px;
  margin: 0 10px 10px;
  padding: 18px 18px 10px;
  border-radius: 24px;
  background: #fff;
  color: #1c1b1f;
  box-shadow: 0 10px 40px rgba(0, 0, 0, 0.4);
}
#sim-root .sim-sheet h3 { margin: 0 0 6px; font-size: 18px; font-weight: 500; }
#sim-root .sim-sheet-button {
  align-self: flex-start;
  padding: 8px 10px;
  border: 0;
  border-radius: 18px;
  background: transparent;
  color: #2b5fd9;
  font: 600 14px system-ui, sans-serif;
  cursor: pointer;
}
#sim-root .sim-sheet-button:hover { background: rgba(43, 95, 217, 0.08); }

#sim-root .sim-panel {
  flex: 0 0 420px;
  height: 100%;
  overflow-y: auto;
  background: #f3f4f7;
  border-left: 1px solid #d5d8df;
}
#sim-root .sim-panel-header {
  position: sticky;
  top: 0;
  z-index: 1;
  display: flex;
  align-items: baseline;
  gap: 8px;
  padding: 12px 16px;
  background: #1d2330;
  color: #fff;
}
#sim-root .sim-panel-kicker { font-size: 11px; text-transform: uppercase; letter-spacing: 0.08em; opacity: 0.7; }
#sim-root .sim-panel-name { font-size: 16px; }
#sim-root .sim-section { border-bottom: 1px solid #dde0e6; background: #fff; }
#sim-root .sim-section-title {
  padding: 8px 16px;
  font-weight: 600;
  font-size: 12px;
  text-transform: uppercase;
  letter-spacing: 0.06em;
  color: #4a5263;
  cursor: pointer;
  user-select: none;
}
#sim-root .sim-section-body { padding: 4px 16px 12px; }
#sim-root .sim-row { display: flex; flex-wrap: wrap; align-items: center; gap: 6px 8px; margin: 4px 0; }
#sim-root .sim-label { min-width: 110px; color: #5d6576; }
#sim-root .sim-value { font-weight: 600; }
#sim-root .sim-mono { font-family: ui-monospace, 'SFMono-Regular', Menlo, Consolas, monospace; font-size: 12px; }
#sim-root .sim-muted { color: #8a91a0; }
#sim-root .sim-btn {
  padding: 4px 10px;
  border: 1px solid #c3c8d2;
  border-radius: 6px;
  background: #fff;
  color: #1d2330;
  font: inherit;
  cursor: pointer;
}
#sim-root .sim-btn:hover:not(:disabled) { background: #eef1f6; }
#sim-root .sim-btn:disabled { opacity: 0.45; cursor: default; }
#sim-root .sim-btn-danger { border-color: #e3a4a4; color: #a32020; }
#sim-root .sim-input, #sim-root .sim-select {
  padding: 3px 6px;
  border: 1px solid #c3c8d2;
  border-radius: 6px;
  background: #fff;
  color: inherit;
  font: inherit;
}
#sim-root .sim-badge {
  display: inline-block;
  padding: 0 7px;
  border-radius: 9px;
  font-size: 11px;
  font-weight: 600;
  line-height: 18px;
  background: #e4e7ee;
  color: #3b4252;
}
#sim-root .sim-badge-on { background: #d5f2dd; color: #17692f; }
#sim-root .sim-badge-off { background: #f6dddd; color: #9b2020; }
#sim-root .sim-badge-warn { background: #fbeccb; color: #7a5300; }
#sim-root .sim-swatch { display: inline-block; width: 14px; height: 14px; border-radius: 3px; border: 1px solid #aab; vertical-align: middle; }
#sim-root .sim-list { margin: 4px 0 0; padding: 0; list-style: none; }
#sim-root .sim-list > li { padding: 5px 0; border-top: 1px solid #eef0f4; }
#sim-root .sim-call { font-family: ui-monospace, 'SFMono-Regular', Menlo, Consolas, monospace; font-size: 11.5px; word-break: break-all; }
#sim-root .sim-call-name { font-weight: 700; }
#sim-root .sim-outcome-success { color: #17692f; }
#sim-root .sim-outcome-error { color: #b42318; }
#sim-root .sim-outcome-stream { color: #1f5fbf; }
#sim-root .sim-outcome-pending { color: #8a6100; }
#sim-root .sim-details > summary { cursor: pointer; word-break: break-all; }
#sim-root .sim-file-view {
  max-height: 260px;
  margin: 4px 0;
  padding: 6px 8px;
  overflow: auto;
  background: #f6f7f9;
  border: 1px solid #e2e5ea;
  border-radius: 4px;
  font: 11px/1.35 ui-monospace, 'SFMono-Regular', Menlo, Consolas, monospace;
  white-space: pre-wrap;
  word-break: break-all;
}
`;
