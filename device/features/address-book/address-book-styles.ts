/** The address book's picker: a full-screen list over the app. */
export const ADDRESS_BOOK_STYLES = `
#sim-root .sim-address-book-layer { position: absolute; inset: 0; background: #fff; overflow: auto; }
#sim-root .sim-address-book-layer[hidden] { display: none; }
#sim-root .sim-address-book header {
  display: flex; align-items: center; gap: 8px; padding: 10px 12px;
  background: #2b5fd9; color: #fff;
}
#sim-root .sim-address-book h3 { margin: 0; font-size: 18px; font-weight: 500; }
#sim-root .sim-address-book-back {
  border: 0; background: none; color: inherit; font-size: 20px; cursor: pointer;
}
#sim-root .sim-address-book-list { margin: 0; padding: 0; list-style: none; }
#sim-root .sim-address-book-entry {
  display: flex; flex-direction: column; align-items: flex-start; gap: 2px; width: 100%;
  padding: 10px 16px; border: 0; border-bottom: 1px solid #eef0f4; background: none;
  text-align: left; font: inherit; cursor: pointer;
}
#sim-root .sim-address-book-entry span { color: #5d6576; font-size: 13px; }
#sim-root .sim-address-book-entry:hover { background: rgba(43, 95, 217, 0.06); }
#sim-root .sim-address-book-empty { padding: 16px; color: #5d6576; }
`;
