import type { Language } from "../../shared/language";

const entities: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (ch) => entities[ch]!);
}

const style = `
body{margin:0;font-family:system-ui,-apple-system,"Noto Sans CJK SC","PingFang SC",sans-serif;background:#f6f3ee;color:#2b2622;line-height:1.6}
main{max-width:640px;margin:0 auto;padding:32px 20px}
h1{font-size:1.6rem;margin:0 0 16px}h2{font-size:1.15rem;margin:24px 0 8px}
.card{background:#fff;border-radius:16px;padding:20px;box-shadow:0 1px 3px rgba(0,0,0,.08)}
.amount{font-size:2rem;font-weight:600}.muted{color:#7a716a;font-size:.9rem}
button{font:inherit;border:0;border-radius:999px;padding:12px 28px;background:#2b704c;color:#fff;cursor:pointer;margin-top:16px}
.ok{color:#2b704c;font-weight:600}
`;

/** A complete page of the service's own: no script of any kind, styles inline (allowed by the policy). */
export function htmlPage(language: Language, title: string, body: string): string {
  return `<!doctype html>
<html lang="${language}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${style}</style>
</head>
<body><main>${body}</main></body>
</html>`;
}
