/** The browser window over the app. */
export const BROWSER_STYLES = `
#sim-root .sim-browser {
  position: absolute;
  inset: 0;
  display: flex;
  flex-direction: column;
  background: #fff;
  color: #1c1b1f;
}
#sim-root .sim-browser-bar {
  display: flex;
  align-items: center;
  gap: 8px;
  padding: 34px 10px 8px;
  background: #f1f3f4;
  border-bottom: 1px solid #dadce0;
}
#sim-root .sim-browser-close {
  flex: none;
  padding: 6px 10px;
  border: 0;
  border-radius: 16px;
  background: #e3e6ea;
  color: #1c1b1f;
  font: 600 13px system-ui, sans-serif;
  cursor: pointer;
}
#sim-root .sim-browser-address {
  flex: 1 1 auto;
  overflow: hidden;
  padding: 6px 12px;
  border-radius: 16px;
  background: #fff;
  font: 13px ui-monospace, Menlo, Consolas, monospace;
  text-overflow: ellipsis;
  white-space: nowrap;
}
#sim-root .sim-browser-page {
  flex: 1 1 auto;
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: 10px;
  padding: 20px;
}
#sim-root .sim-browser-brand { font-size: 18px; font-weight: 600; color: #5d6576; }
#sim-root .sim-browser-target { font: 13px ui-monospace, Menlo, Consolas, monospace; word-break: break-all; text-align: center; }
`;
