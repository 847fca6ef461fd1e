/** The status bar and the splash screen. */
export const SCREEN_STYLES = `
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
`;
