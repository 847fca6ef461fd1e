/** The notification tray: heads-up cards, the pill and the shade. */
export const LOCAL_NOTIFICATION_STYLES = `
#sim-root .sim-layer-notifications { pointer-events: none; }
#sim-root .sim-layer-notifications > * { pointer-events: auto; }
#sim-root .sim-notification-pill {
  position: absolute;
  top: 4px;
  left: 50%;
  transform: translateX(-50%);
  padding: 1px 10px;
  border: 0;
  border-radius: 10px;
  background: rgba(28, 27, 31, 0.75);
  color: #fff;
  font: 600 12px system-ui, sans-serif;
  cursor: pointer;
}
#sim-root .sim-notification-heads-up, #sim-root .sim-notification-shade {
  position: absolute;
  top: 30px;
  left: 8px;
  right: 8px;
  display: flex;
  flex-direction: column;
  gap: 6px;
}
#sim-root .sim-notification-shade {
  top: 0;
  left: 0;
  right: 0;
  padding: 30px 8px 10px;
  background: rgba(32, 33, 36, 0.92);
  max-height: 70%;
  overflow: auto;
}
#sim-root .sim-notification {
  padding: 10px 12px;
  border-radius: 16px;
  background: #fff;
  color: #1c1b1f;
  box-shadow: 0 4px 16px rgba(0, 0, 0, 0.3);
  cursor: pointer;
  font-size: 13px;
}
#sim-root .sim-notification-head { display: flex; align-items: center; font-size: 12px; }
#sim-root .sim-notification-app { font-weight: 600; color: #2b5fd9; }
#sim-root .sim-notification-dismiss {
  margin-left: auto;
  border: 0;
  background: transparent;
  color: #5d6576;
  cursor: pointer;
}
#sim-root .sim-notification-title { display: block; margin-top: 2px; }
#sim-root .sim-notification-text { color: #49454f; white-space: pre-wrap; }
#sim-root .sim-notification-shade .sim-sheet-button { align-self: flex-end; color: #fff; }
`;
