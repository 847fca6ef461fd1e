/** Native dialogs over the app. */
export const DIALOG_STYLES = `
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
`;
