/**
 * Styles of the frame and the panel. Everything is under #sim-root so the app's global CSS and
 * ours leave each other alone; Ionic makes body fixed and unscrollable, so the panel scrolls itself.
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

#sim-root .sim-status-bar {
  height: 28px;
  display: flex;
  align-items: center;
  justify-content: space-between;
  padding: 0 22px;
  font-size: 12px;
  font-weight: 600;
}
#sim-root .sim-status-bar.sim-dark-icons { color: rgba(0, 0, 0, 0.87); }
#sim-root .sim-status-bar.sim-light-icons { color: #fff; }
#sim-root .sim-nav-bar {
  height: 36px;
  display: flex;
  align-items: center;
  justify-content: center;
  gap: 64px;
  background: #000;
}
#sim-root .sim-nav-bar button {
  width: 44px;
  height: 28px;
  border: 0;
  border-radius: 14px;
  background: transparent;
  color: #e6e8ee;
  font-size: 16px;
  cursor: pointer;
}
#sim-root .sim-nav-bar button:hover { background: rgba(255, 255, 255, 0.12); }

#sim-root .sim-layer-splash {
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: 14px;
  background: #10243f;
  color: #dfe8f5;
  font-size: 15px;
  letter-spacing: 0.04em;
}
#sim-root .sim-layer-splash[hidden] { display: none; }
#sim-root .sim-splash-logo {
  width: 88px;
  height: 88px;
  border-radius: 26px;
  background: linear-gradient(135deg, #3f8cff, #7b5cff);
  box-shadow: 0 8px 30px rgba(63, 140, 255, 0.45);
}
#sim-root .sim-layer-dialogs { background: rgba(0, 0, 0, 0.45); }
#sim-root .sim-dialog {
  position: absolute;
  left: 36px;
  right: 36px;
  top: 50%;
  transform: translateY(-50%);
  padding: 22px 22px 10px;
  border-radius: 24px;
  background: #f4f1f8;
  color: #1c1b1f;
  box-shadow: 0 10px 40px rgba(0, 0, 0, 0.4);
}
#sim-root .sim-dialog.sim-dialog-under { filter: brightness(0.85); }
#sim-root .sim-dialog h3 { margin: 0 0 10px; font-size: 20px; font-weight: 500; }
#sim-root .sim-dialog p { margin: 0 0 16px; font-size: 14px; color: #49454f; white-space: pre-wrap; }
#sim-root .sim-dialog-buttons { display: flex; flex-wrap: wrap; justify-content: flex-end; gap: 4px; }
#sim-root .sim-dialog-buttons button {
  padding: 10px 12px;
  border: 0;
  border-radius: 20px;
  background: transparent;
  color: #6750a4;
  font: 600 14px system-ui, sans-serif;
  cursor: pointer;
}
#sim-root .sim-dialog-buttons button:hover { background: rgba(103, 80, 164, 0.1); }
#sim-root .sim-layer-sign-in, #sim-root .sim-layer-share {
  display: flex;
  flex-direction: column;
  justify-content: flex-end;
  background: rgba(0, 0, 0, 0.45);
}
#sim-root .sim-layer-sign-in[hidden], #sim-root .sim-layer-share[hidden] { display: none; }
#sim-root .sim-chooser, #sim-root .sim-share {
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
#sim-root .sim-chooser h3, #sim-root .sim-share h3 { margin: 0 0 6px; font-size: 18px; font-weight: 500; }
#sim-root .sim-chooser-facebook h3 { color: #1877f2; }
#sim-root .sim-chooser-account {
  display: flex;
  flex-direction: column;
  align-items: flex-start;
  padding: 8px 10px;
  border: 1px solid #e1e3e8;
  border-radius: 12px;
  background: #fff;
  color: inherit;
  font: inherit;
  text-align: left;
  cursor: pointer;
}
#sim-root .sim-chooser-account:hover { background: #f2f4f8; }
#sim-root .sim-chooser-account span { color: #5d6576; font-size: 12px; }
#sim-root .sim-chooser-plain {
  align-self: flex-start;
  padding: 8px 10px;
  border: 0;
  border-radius: 18px;
  background: transparent;
  color: #2b5fd9;
  font: 600 14px system-ui, sans-serif;
  cursor: pointer;
}
#sim-root .sim-chooser-plain:hover { background: rgba(43, 95, 217, 0.08); }
#sim-root .sim-chooser-form { display: flex; flex-direction: column; gap: 6px; }
#sim-root .sim-share-to { color: #5d6576; }
#sim-root .sim-share-text {
  margin: 0;
  padding: 8px 10px;
  border-radius: 12px;
  background: #f2f4f8;
  white-space: pre-wrap;
  word-break: break-word;
}
#sim-root .sim-share-actions { display: flex; flex-wrap: wrap; gap: 4px; }
#sim-root .sim-share-app, #sim-root .sim-share-send { background: #eef2fd; }
#sim-root .sim-layer-store {
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: 12px;
  padding: 20px;
  background: #fff;
  color: #1c1b1f;
}
#sim-root .sim-layer-store[hidden] { display: none; }
#sim-root .sim-store-brand { font-size: 20px; font-weight: 600; color: #01875f; }
#sim-root .sim-store-target { font: 13px ui-monospace, Menlo, Consolas, monospace; word-break: break-all; }
#sim-root .sim-layer-toasts {
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: flex-end;
  gap: 8px;
  padding-bottom: 56px;
  pointer-events: none;
}
#sim-root .sim-layer-toasts[hidden] { display: none; }
#sim-root .sim-toast {
  max-width: 320px;
  padding: 10px 16px;
  border-radius: 20px;
  background: rgba(40, 40, 44, 0.92);
  color: #fff;
  font-size: 14px;
  text-align: center;
  box-shadow: 0 4px 14px rgba(0, 0, 0, 0.3);
}
#sim-root .sim-layer-home {
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: 10px;
  background: linear-gradient(160deg, #2d3f6b, #5a3b6e 60%, #1e2a44);
  color: #fff;
}
#sim-root .sim-layer-home[hidden], #sim-root .sim-layer-closed[hidden] { display: none; }
#sim-root .sim-home-clock { font-size: 56px; font-weight: 300; }
#sim-root .sim-home-note { font-size: 13px; opacity: 0.8; }
#sim-root .sim-app-icon {
  margin-top: 40px;
  width: 72px;
  height: 72px;
  border: 0;
  border-radius: 22px;
  background: linear-gradient(135deg, #3f8cff, #7b5cff);
  color: #fff;
  font-weight: 600;
  cursor: pointer;
}
#sim-root .sim-layer-closed {
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: 14px;
  background: #16181d;
  color: #cfd3dc;
  font-size: 16px;
}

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
#sim-root .sim-layer-settings {
  padding: 44px 20px 20px;
  background: #f7f7fa;
  color: #1c1b1f;
  font-size: 14px;
}
#sim-root .sim-layer-settings[hidden] { display: none; }
#sim-root .sim-settings-back {
  border: 0;
  background: none;
  color: #2b5fd9;
  font: inherit;
  cursor: pointer;
}
#sim-root .sim-settings-row {
  display: flex;
  justify-content: space-between;
  align-items: center;
  padding: 12px 0;
  border-bottom: 1px solid #ddd;
}
`;
