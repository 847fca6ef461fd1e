/** The navigation bar, the home screen and the closed app. */
export const LIFECYCLE_STYLES = `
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
`;
