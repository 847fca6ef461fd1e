/** The sign-in chooser (a bottom sheet of the frame kit). */
export const ACCOUNT_CHOOSER_STYLES = `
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
#sim-root .sim-chooser-form { display: flex; flex-direction: column; gap: 6px; }
`;
