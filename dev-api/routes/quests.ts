/*
 * Lets a member submit, read and replace proofs for trailer quests. Creation and replacement share
 * one field map, whose quest field turns an id into a row, and then apply their own check against
 * the stored proofs. Both leave the proof 'in_progress' in the shared `ctx.state.verifications`.
 * Reads and replacements go through a list already narrowed to the member.
 */
import { f, type FieldMap } from '../forms/fields.js';
import { decodeImage, storeImage } from '../forms/images.js';
import { FieldError, pythonType, validateBody } from '../forms/validate.js';
import { messages } from '../http/messages.js';
import { created, type Ctx, type ViewDef } from '../http/view.js';
import { byId } from '../records/lookup.js';
import { statusDisplay } from '../records/movies.js';
import { nextId, type QuestRow, type State, type VerificationRow } from '../state.js';

const questField = (state: State) =>
  f.related('트레일러 퀘스트', (value) => {
    // Null also has the type 'object' and is refused here, before `String` could turn it into the
    // text "null".
    if (typeof value === 'boolean' || typeof value === 'object') {
      throw new FieldError([messages.pkIncorrectType(pythonType(value))]);
    }
    const text = String(value).trim();
    const quest = /^\d+$/.test(text) ? state.quests.find((q) => q.id === Number(text)) : undefined;
    if (!quest) throw new FieldError([messages.pkDoesNotExist(text)]);
    // Placed in the field itself, so the rule holds for POST, PUT and PATCH whenever a quest is
    // submitted.
    if (!quest.verificationRequired) throw new FieldError([messages.questNeedsNoProof]);
    return quest;
  });

const verificationFields = (state: State): FieldMap => ({
  id: f.readOnly('integer', 'ID'),
  trailer_quest: questField(state),
  url: f.url('링크', {
    required: false,
    allowBlank: true,
    style: { placeholder: '링크 입력(필요시)' },
  }),
  image_screenshot: f.image('인증 이미지', decodeImage),
  status: f.readOnly('choice', '인증 상태'),
  created: f.readOnly('datetime', '제출일'),
});

/**
 * The fields are optional because a PATCH may leave them out. POST wraps the type in `Required`,
 * and the quest is already a row, not an id.
 */
interface Proof {
  trailer_quest?: QuestRow;
  url?: string;
  image_screenshot?: ReturnType<typeof decodeImage>;
}

const present = (ctx: Ctx, row: VerificationRow) => ({
  id: row.id,
  trailer_quest: row.questId,
  url: row.url,
  image_screenshot: ctx.abs(row.imagePath),
  status: row.status,
  status_display: statusDisplay[row.status],
  created: row.created,
  updated: row.updated,
});

/**
 * Looking up an id in this list instead of in all verifications makes another member's proof the
 * same as one that does not exist.
 */
const mine = (ctx: Ctx) => {
  const user = ctx.member();
  return ctx.state.verifications.filter((v) => v.userId === user.id);
};

/** A proof under review or refused may be replaced; an accepted one is final. */
function replace(ctx: Ctx, partial: boolean) {
  const row = byId(mine(ctx), ctx.params['id']);
  // The accepted state is tested first, so it is reported even when the quest differs too. A body
  // without a quest skips the comparison; one that names a quest must name the row's own.
  const values = validateBody<Proof>(
    verificationFields(ctx.state),
    ctx.body,
    (v) =>
      row.status === 'accepted'
        ? messages.questAlreadyAccepted
        : v.trailer_quest && v.trailer_quest.id !== row.questId
          ? messages.questCannotChange
          : undefined,
    { partial },
  );
  // The url is compared with undefined so that an empty string can clear it. An omitted image
  // keeps the stored path.
  if (values.url !== undefined) row.url = values.url;
  if (values.image_screenshot) row.imagePath = storeImage(ctx.state, values.image_screenshot);
  // Even a PATCH that changes no field puts the proof back under review, so a refused one becomes
  // 'in_progress' again. `created` keeps the first submission time.
  row.status = 'in_progress';
  row.updated = ctx.state.clock.now();
  return present(ctx, row);
}

export const questViews: ViewDef[] = [
  {
    path: '/api/quest_verifications/',
    name: 'Quest Verification List',
    description: "The member's proofs of trailer quests; a new proof waits for review.",
    permission: 'isAuthenticated',
    forms: { POST: (ctx) => verificationFields(ctx.state) },
    get: (ctx) => ctx.page(mine(ctx), (row) => present(ctx, row)),
    post: (ctx) => {
      const user = ctx.member();
      const values = validateBody<Required<Proof>>(verificationFields(ctx.state), ctx.body, (v) => {
        // One proof per member and quest. A second POST is refused whatever the state of the
        // first, and the message tells an accepted proof from one that can still be replaced
        // through the instance route.
        const existing = ctx.state.verifications.find(
          (row) => row.userId === user.id && row.questId === v.trailer_quest.id,
        );
        if (!existing) return undefined;
        return existing.status === 'accepted'
          ? messages.questAlreadyAccepted
          : messages.questAlreadySubmitted;
      });
      // Read once so that `created` and `updated` are equal on a new proof.
      const now = ctx.state.clock.now();
      const row: VerificationRow = {
        id: nextId(ctx.state, 'verifications'),
        userId: user.id,
        questId: values.trailer_quest.id,
        url: values.url ?? '',
        imagePath: storeImage(ctx.state, values.image_screenshot),
        status: 'in_progress',
        created: now,
        updated: now,
      };
      ctx.state.verifications.push(row);
      return created(present(ctx, row));
    },
  },
  {
    path: '/api/quest_verifications/:id/',
    name: 'Quest Verification Instance',
    permission: 'isAuthenticated',
    forms: {
      PUT: (ctx) => {
        byId(mine(ctx), ctx.params['id']);
        return verificationFields(ctx.state);
      },
    },
    formData: {
      // Starting values for the PUT form. The image has no entry: the row holds only its path,
      // while the field takes an image to decode.
      PUT: (ctx) => {
        const row = byId(mine(ctx), ctx.params['id']);
        return { trailer_quest: row.questId, url: row.url };
      },
    },
    get: (ctx) => present(ctx, byId(mine(ctx), ctx.params['id'])),
    put: (ctx) => replace(ctx, false),
    patch: (ctx) => replace(ctx, true),
  },
];
