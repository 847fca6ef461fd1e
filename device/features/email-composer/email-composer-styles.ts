/** The mail app's composer (a bottom sheet of the frame kit). */
export const EMAIL_COMPOSER_STYLES = `
#sim-root .sim-email { max-height: 80%; overflow: auto; }
#sim-root .sim-email-field {
  display: flex;
  gap: 8px;
  padding: 4px 0;
  border-bottom: 1px solid #e6e8ee;
  font-size: 14px;
}
#sim-root .sim-email-label { flex: none; width: 56px; color: #5d6576; }
#sim-root .sim-email-value { word-break: break-word; }
#sim-root .sim-email-attachments { display: flex; flex-wrap: wrap; gap: 4px; padding: 4px 0; }
#sim-root .sim-email-attachment {
  padding: 2px 8px;
  border-radius: 10px;
  background: #eef2fd;
  font: 12px ui-monospace, Menlo, Consolas, monospace;
}
#sim-root .sim-email-body {
  max-height: 180px;
  overflow: auto;
  padding: 8px 0;
  font-size: 14px;
  white-space: pre-wrap;
  word-break: break-word;
}
#sim-root .sim-email-send { background: #eef2fd; }
`;
