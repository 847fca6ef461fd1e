/** Native toasts. */
export const TOAST_STYLES = `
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
`;
