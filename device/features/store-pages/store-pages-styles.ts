/** The app store page. */
export const STORE_PAGE_STYLES = `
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
`;
