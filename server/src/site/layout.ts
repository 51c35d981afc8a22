import { escapeHtml } from '../util.js';

const STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;color:#333;background:#f9f9f9;line-height:1.7}
main{max-width:720px;margin:0 auto;padding:20px 18px 40px;background:#fff;min-height:100vh}
h1{font-size:22px;margin:4px 0 16px}
h2{font-size:17px;margin:22px 0 8px}
p,li{font-size:15px}
a{color:#ffbe20}
.muted{color:#939393;font-size:13px}
.card{border-radius:10px;background:#fff8e6;padding:14px 16px;margin:14px 0}
.btn{display:inline-block;border:0;border-radius:22px;background:#ffbe20;color:#fff;font-size:16px;padding:10px 28px;cursor:pointer}
.btn[disabled]{background:#ddd;cursor:default}
input{font-size:16px;padding:10px 12px;border:1px solid #e5e5e5;border-radius:8px;width:100%}
.row{display:flex;gap:10px;margin:12px 0}
.row input{flex:1}
.row .btn{flex:none;padding:10px 14px;font-size:14px}
.code{font-size:28px;font-weight:bold;letter-spacing:4px;color:#ff875e}
`;

/**
 * A page of the public web site; `body` is trusted markup, so callers escape what they interpolate.
 * A script runs only with the nonce its reply's content security policy names.
 */
export function page(title: string, body: string, script?: { code: string; nonce: string }): string {
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<main>
${body}
</main>
${script ? `<script nonce="${escapeHtml(script.nonce)}">${script.code}</script>` : ''}
</body>
</html>`;
}
