/** The share sheet and the SMS composer (bottom sheets of the frame kit). */
export const SHARE_STYLES = `
#sim-root .sim-share-to { color: #5d6576; }
#sim-root .sim-share-text {
  margin: 0;
  padding: 8px 10px;
  border-radius: 12px;
  background: #f2f4f8;
  white-space: pre-wrap;
  word-break: break-word;
}
#sim-root .sim-share-actions { display: flex; flex-wrap: wrap; gap: 4px; }
#sim-root .sim-share-app, #sim-root .sim-share-send { background: #eef2fd; }
`;
