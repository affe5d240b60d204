import { escapeHtml } from '../http/html.js';

const page = (title: string, body: string, style: string) =>
  `<!doctype html>
<html lang="ko">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${style}</style>
</head>
<body>${body}</body>
</html>
`;

/**
 * The embeddable player page of a trailer. There is no real video: a still, the titles and a
 * running progress bar stand in for it, which is all the framing screen needs.
 */
export function videoPage(trailer: { id: number; title: string }, movieTitle: string): string {
  return page(
    `${movieTitle} - ${trailer.title}`,
    `<main>
<img src="/media/trailer/${trailer.id}.svg" alt="">
<div class="overlay">
  <p class="state">▶ 재생 중</p>
  <h1>${escapeHtml(movieTitle)}</h1>
  <p>${escapeHtml(trailer.title)}</p>
  <div class="track"><div class="bar"></div></div>
</div>
</main>`,
    `html,body{margin:0;height:100%;background:#000;color:#fff;font-family:'Nanum Gothic',sans-serif}
main{position:relative;height:100%;overflow:hidden}
img{width:100%;height:100%;object-fit:cover;opacity:.55}
.overlay{position:absolute;inset:auto 0 0 0;padding:12px 16px}
h1{margin:0;font-size:18px}p{margin:4px 0;font-size:13px}.state{color:#ffd54f}
.track{height:4px;background:#ffffff44;margin-top:8px}
.bar{height:100%;width:0;background:#e53935;animation:play 60s linear forwards}
@keyframes play{to{width:100%}}`,
  );
}

/** Stands in for every page outside the app: shops, event sites, quest targets. */
export function landingPage(slug: string): string {
  return page(
    '키노리아 외부 페이지',
    `<main><h1>키노리아 외부 페이지</h1><p>개발용 서버가 대신 보여 주는 바깥 페이지입니다.</p><p><code>${escapeHtml(slug)}</code></p></main>`,
    `body{font-family:'Nanum Gothic',sans-serif;margin:0;padding:32px;background:#f5f5f7;color:#222}`,
  );
}
