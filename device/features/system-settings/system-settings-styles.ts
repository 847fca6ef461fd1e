/** The system settings screen. */
export const SETTINGS_SCREEN_STYLES = `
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
#sim-root .sim-layer-settings h4 { margin: 18px 0 4px; font-size: 13px; color: #49454f; }
#sim-root .sim-layer-settings select { font: inherit; }
#sim-root .sim-settings-row {
  display: flex;
  justify-content: space-between;
  align-items: center;
  padding: 12px 0;
  border-bottom: 1px solid #ddd;
}
`;
