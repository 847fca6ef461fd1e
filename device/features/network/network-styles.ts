/** The no-connection strip. */
export const NETWORK_STYLES = `
#sim-root .sim-layer-offline {
  display: flex;
  flex-direction: column;
  justify-content: flex-end;
  pointer-events: none;
}
#sim-root .sim-layer-offline[hidden] { display: none; }
#sim-root .sim-offline-banner {
  padding: 4px 12px;
  background: #323232;
  color: #fff;
  font-size: 13px;
  text-align: center;
}
`;
