// The stand-in gateway's pages: plain HTML forms, no scripts.

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

const STYLE = `
  body { font-family: system-ui, sans-serif; margin: 0; background: #f3f4f6; color: #111928; }
  main { max-width: 420px; margin: 0 auto; padding: 24px 16px; }
  .card { background: #fff; border-radius: 16px; padding: 20px; box-shadow: 0 1px 3px rgba(0,0,0,.1); }
  h1 { font-size: 20px; margin: 0 0 4px; }
  .amount { font-size: 32px; font-weight: 700; margin: 16px 0 4px; }
  .muted { color: #4b5563; }
  button, a.button { display: block; box-sizing: border-box; width: 100%; min-height: 48px; margin-top: 12px;
    border-radius: 12px; font-size: 16px; font-weight: 600; border: 0; cursor: pointer; text-align: center;
    line-height: 48px; text-decoration: none; }
  .pay { background: #057a55; color: #fff; }
  .decline { background: #fff; color: #c81e1e; border: 1px solid #c81e1e; }
  .cancel { background: #fff; color: #1a56db; border: 1px solid #1a56db; }
`;

function frame(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><main>${body}</main></body></html>`;
}

export const payPage = {
  checkout(p: { id: number; token: string; amount: string; gateway: string }): string {
    const token = escapeHtml(p.token);
    return frame(
      "Pay",
      `<div class="card">
  <h1>${escapeHtml(p.gateway)}</h1>
  <p class="muted">Wallet top-up #${p.id}</p>
  <p class="amount">${escapeHtml(p.amount)}</p>
  <form method="post" action="/pay/${p.id}/pay"><input type="hidden" name="t" value="${token}">
    <button class="pay" type="submit">Pay</button></form>
  <form method="post" action="/pay/${p.id}/decline"><input type="hidden" name="t" value="${token}">
    <button class="decline" type="submit">Decline</button></form>
  <a class="button cancel" href="/pay/${p.id}/topup/cancel">Cancel</a>
</div>`,
    );
  },
  result(title: string, message: string): string {
    return frame(
      title,
      `<div class="card"><h1>${escapeHtml(title)}</h1><p class="muted">${escapeHtml(message)}</p></div>`,
    );
  },
  error(message: string): string {
    return frame(
      "Payment error",
      `<div class="card"><h1>Payment error</h1><p class="muted">${escapeHtml(message)}</p></div>`,
    );
  },
};
