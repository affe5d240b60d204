/*
 * Supplies the notice, FAQ and guide posts and their categories. Posts are written as compact
 * tuples grouped under their category id, with two small helpers for repeated HTML, and are
 * flattened into rows when seeded. A group's key must match a category id, since that key is what
 * links a post to its category.
 */
import type { CategoryRow, PostRow } from '../state.js';
import type { Clock } from './clock.js';

/**
 * Carried by the first three notices; the constant keeps their tag identical to the one other
 * modules can import.
 */
export const SLIDE_TAG = '슬라이드';

/** Category 3 of the notice board is left empty on purpose. */
export const seedCategories = (): CategoryRow[] => [
  { id: 1, board: 'notice', name: '공지' },
  { id: 2, board: 'notice', name: '업데이트' },
  { id: 3, board: 'notice', name: '점검 안내' },
  { id: 4, board: 'faq', name: '회원' },
  { id: 5, board: 'faq', name: '포인트' },
  { id: 6, board: 'faq', name: '캠페인' },
  { id: 7, board: 'faq', name: '기타' },
  { id: 8, board: 'guide', name: '안내' },
];

/**
 * The `id` selects the picture file, and the posts below pass their own id. `{origin}` has no
 * dollar sign, so it is not filled in here and stays in the stored content as written.
 */
const image = (id: number, alt: string) =>
  `<p><img src="{origin}/media/post/${id}.svg" alt="${alt}" style="max-width:100%"></p>`;

/**
 * `path` is appended after the slash, so it is given without a leading one: 'help/app' leads to
 * /help/app.
 */
const outside = (path: string, text: string) => `<a href="https://example.com/${path}">${text}</a>`;

/**
 * Order: id, slug, title, HTML content and optional tags. Slug and title are both texts, so only
 * their position tells them apart; the slug is null outside the guide category.
 */
type PostLine = [number, string | null, string, string, string[]?];

/**
 * Keys are category ids, and 3 is absent because that category has no posts. Post ids run on
 * across the groups, 1 to 26, and must be unique in the whole table, not just within a group. They
 * also determine the creation dates, so renumbering a post moves it in time.
 */
const lines: Record<number, PostLine[]> = {
  1: [
    [
      1,
      null,
      '키노리아 정식 오픈! 예고편 보고 포인트 받으세요',
      '<p>키노리아가 정식으로 문을 열었습니다.<br>예고편을 보고 퀘스트를 완료하면 포인트가 쌓여요.</p>',
      [SLIDE_TAG],
    ],
    [
      2,
      null,
      '신규 회원 가입 축하 1,000P 지급 안내',
      '<p>지금 가입하시면 <strong>1,000P</strong>를 바로 드립니다.</p>',
      [SLIDE_TAG],
    ],
    [
      3,
      null,
      '이달의 캠페인 예고편을 확인하세요',
      '<p>이달의 캠페인 예고편이 공개되었습니다.</p>',
      [SLIDE_TAG],
    ],
    [
      4,
      null,
      '개인정보 처리방침 개정 안내',
      `<p>개인정보 처리방침이 개정되었습니다.</p><p>자세한 내용은 ${outside('privacy-changes', '개정 안내 페이지')}를 확인해주세요.</p>`,
    ],
    [
      5,
      null,
      '포인트 유효기간 정책 안내',
      '<p>적립된 포인트는 적립일로부터 1년간 사용할 수 있습니다.</p>',
    ],
    [6, null, '고객센터 운영 시간 변경 안내', '<p>평일 10:00 ~ 18:00 (점심시간 12:00 ~ 13:00)</p>'],
    [
      7,
      null,
      '부정 참여 방지 정책 안내',
      '<p>같은 화면을 반복해서 인증하는 경우 인증이 반려될 수 있습니다.</p>',
    ],
  ],
  2: [
    [
      8,
      null,
      '앱 1.2 업데이트 안내',
      '<ul><li>검색 속도가 빨라졌습니다.</li><li>이벤트 댓글에 사진을 올릴 수 있습니다.</li></ul>',
    ],
    [9, null, '앱 1.1 업데이트 안내', '<p>마이페이지에서 결제 내역을 확인할 수 있습니다.</p>'],
    [10, null, '앱 1.0 출시', '<p>키노리아 앱이 출시되었습니다.</p>'],
  ],
  4: [
    [
      11,
      null,
      '회원가입은 어떻게 하나요?',
      '<p>메뉴의 <strong>회원가입</strong>에서 휴대폰 인증 후 가입할 수 있습니다.</p>',
    ],
    [
      12,
      null,
      '비밀번호를 잊어버렸어요',
      '<p>로그인 화면의 <strong>비밀번호 찾기</strong>에서 임시 비밀번호를 받을 수 있습니다.</p>',
    ],
    [
      13,
      null,
      '휴대폰 번호를 바꾸고 싶어요',
      '<p>내 정보 수정에서 새 번호로 인증번호를 받아 변경할 수 있습니다.</p>',
    ],
    [
      14,
      null,
      '회원 탈퇴는 어떻게 하나요?',
      `<p>1:1 문의로 요청해주세요. 자세한 절차는 ${outside('help/leave', '도움말')}에 있습니다.</p>`,
    ],
  ],
  5: [
    [
      15,
      null,
      '포인트는 어떻게 모으나요?',
      `${image(15, '포인트 적립 방법')}<p>캠페인 퀘스트를 완료하고 인증하면 포인트가 적립됩니다.</p>`,
    ],
    [
      16,
      null,
      '포인트는 어디에 쓰나요?',
      '<p>포인트 상점에서 관람권, 매점 교환권 등으로 교환할 수 있습니다.</p>',
    ],
    [17, null, '포인트가 사라졌어요', '<p>유효기간이 지난 포인트는 자동으로 소멸됩니다.</p>'],
  ],
  6: [
    [18, null, '퀘스트 인증은 언제 확인되나요?', '<p>영업일 기준 1~2일 안에 확인됩니다.</p>'],
    [19, null, '인증이 반려되었어요', '<p>캡처 화면이 잘 보이도록 다시 인증해주세요.</p>'],
    [20, null, '재생수는 언제 올라가나요?', '<p>예고편 재생 10초 후에 재생수가 반영됩니다.</p>'],
  ],
  7: [
    [
      21,
      null,
      '앱이 자꾸 종료돼요',
      `<p>최신 버전으로 업데이트해주세요. ${outside('help/app', '앱 도움말 보기')}</p>`,
    ],
    [
      22,
      null,
      '링크와 이미지가 포함된 안내',
      // Deliberately carries active content: the app must strip it before showing the post.
      `${image(22, '안내 이미지')}<p>${outside('help/links', '외부 안내 페이지')}</p>` +
        '<script>window.__kinoriaScriptRan = true;</script>' +
        '<p><a href="https://example.com/help/click" onclick="window.__kinoriaClickRan = true">클릭 안내</a></p>',
    ],
  ],
  8: [
    [
      23,
      'service',
      '서비스 안내',
      `${image(23, '서비스 안내')}<h3>키노리아는 어떤 서비스인가요?</h3><p>영화 예고편을 보고 캠페인에 참여하면 포인트를 드리는 서비스입니다.</p><p>더 알아보기: ${outside('about', '키노리아 소개')}</p>`,
    ],
    [
      24,
      'points',
      '포인트 안내',
      '<h3>포인트 적립</h3><p>퀘스트 인증이 승인되면 포인트가 적립됩니다.</p><h3>포인트 사용</h3><p>포인트 상점에서 상품으로 교환할 수 있습니다.</p>',
    ],
    [
      25,
      'terms',
      '이용약관',
      '<h3>제1조 (목적)</h3><p>이 약관은 키노리아 서비스의 이용 조건과 절차를 정합니다.</p><h3>제2조 (정의)</h3><p>"회원"이란 이 약관에 동의하고 가입한 사람을 말합니다.</p>',
    ],
    [
      26,
      'privacy',
      '개인정보 처리방침',
      `<h3>수집하는 개인정보</h3><p>이름, 이메일, 휴대폰 번호, 성별, 연령대</p><h3>문의</h3><p>${outside('privacy', '개인정보 보호 안내')}</p>`,
    ],
  ],
};

/**
 * Object.entries returns the keys as texts, hence the conversion back to a number; integer keys
 * come out in ascending order, so rows follow the category ids. A higher id means a newer post:
 * post 1 is 39 days old and post 26 is 14. Id 40 would be dated today and anything above it in the
 * future. Posts without tags get an empty list, so readers need not handle undefined.
 */
export const seedPosts = (clock: Clock): PostRow[] =>
  Object.entries(lines).flatMap(([categoryId, posts]) =>
    posts.map(([id, slug, title, content, tags]) => ({
      id,
      categoryId: Number(categoryId),
      slug,
      title,
      content,
      tags: tags ?? [],
      created: clock.at(-(40 - id), '10:00:00'),
    })),
  );
