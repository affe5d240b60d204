/*
 * Serves events and their comments, and enters a member in an event when they comment on it. The
 * comment form resolves the submitted event id to its row, so the later checks and the new comment
 * work on that row without a second lookup. A POST writes to three parts of the shared state:
 * stored images, comments and entries.
 */
import { f, type FieldMap } from '../forms/fields.js';
import { decodeImage, storeImage } from '../forms/images.js';
import { FieldError, pythonType, validateBody } from '../forms/validate.js';
import { readFilters } from '../http/filters.js';
import { messages } from '../http/messages.js';
import { created, type ViewDef } from '../http/view.js';
import { eventStatusDisplay, maskName, presentComment, presentEvent } from '../records/events.js';
import { byId } from '../records/lookup.js';
import { newestFirst } from '../records/order.js';
import { nextId, type EventRow, type State } from '../state.js';

/**
 * Both the choices in the filter form and the values the query accepts come from these keys, so a
 * status added to the display map reaches both.
 */
const statuses = Object.keys(eventStatusDisplay);

const eventField = (state: State) =>
  f.related('이벤트', (value) => {
    // `typeof null` is 'object', so null lands here together with arrays and objects. Without this
    // test a boolean would be turned into text and reported as an unknown id, not as a wrong type.
    if (typeof value === 'boolean' || typeof value === 'object') {
      throw new FieldError([messages.pkIncorrectType(pythonType(value))]);
    }
    // The number 7 and the string " 7 " both become "7" and can match event 7.
    const text = String(value).trim();
    // Text that is not all digits, such as "-1" or "1.5", skips the search and gets the same
    // answer as an unknown id.
    const event = /^\d+$/.test(text) ? state.events.find((e) => e.id === Number(text)) : undefined;
    if (!event) throw new FieldError([messages.pkDoesNotExist(text)]);
    return event;
  });

const commentFields = (state: State): FieldMap => ({
  id: f.readOnly('integer', 'ID'),
  event: eventField(state),
  user: f.readOnly('string', '작성자'),
  content: f.text('내용', { maxLength: 1000, style: { placeholder: '이벤트에 참여하세요.' } }),
  images: f.list('사진', f.image('사진', decodeImage), { required: false, default: [] }),
  created: f.readOnly('datetime', '작성일'),
});

/**
 * The validated body: `event` is already the row found by the related field, and `images` are
 * decoded but not yet stored.
 */
interface NewComment {
  event: EventRow;
  content: string;
  images: Array<ReturnType<typeof decodeImage>>;
}

export const eventViews: ViewDef[] = [
  {
    path: '/api/events/',
    name: 'Event List',
    permission: 'allowAny',
    filters: () => ({
      status: f.choice(
        '상태',
        statuses.map((value) => ({
          value,
          display_name: eventStatusDisplay[value as keyof typeof eventStatusDisplay],
        })),
        { required: false, allowBlank: true },
      ),
    }),
    get: (ctx) => {
      const { status } = readFilters(ctx.query, { status: { kind: 'choice', choices: statuses } });
      // Without a status in the query `status` is undefined and the whole list passes.
      const events = ctx.state.events.filter((e) => status === undefined || e.status === status);
      return ctx.page(events, (event) => presentEvent(ctx, event));
    },
  },
  {
    path: '/api/events/:id/',
    name: 'Event Instance',
    permission: 'allowAny',
    get: (ctx) => presentEvent(ctx, byId(ctx.state.events, ctx.params['id'])),
  },
  {
    path: '/api/event_comments/',
    name: 'Event Comment List',
    description: 'Comments on events, newest first; a comment enters the member in the event.',
    permission: 'isAuthenticatedOrReadOnly',
    forms: { POST: (ctx) => commentFields(ctx.state) },
    get: (ctx) => {
      const { event } = readFilters(ctx.query, {
        event: { kind: 'pk', exists: (id) => ctx.state.events.some((e) => e.id === id) },
      });
      const comments = ctx.state.comments.filter((c) => event === undefined || c.eventId === event);
      return ctx.page(newestFirst(comments), (comment) => presentComment(ctx, comment));
    },
    post: (ctx) => {
      const user = ctx.member();
      // This check needs the resolved event. Returning a message refuses the comment, and
      // undefined lets it through, so only an event in progress takes comments.
      const values = validateBody<NewComment>(commentFields(ctx.state), ctx.body, (v) =>
        v.event.status === 'in_progress' ? undefined : messages.eventClosed,
      );
      // Images are stored only after validation has passed, so a refused comment leaves no upload
      // behind. The masked name is computed once and kept on the row; a later change of the
      // member's name does not touch it.
      const comment = {
        id: nextId(ctx.state, 'comments'),
        eventId: values.event.id,
        userId: user.id,
        author: maskName(user.name),
        created: ctx.state.clock.now(),
        content: values.content,
        images: values.images.map((image) => storeImage(ctx.state, image)),
      };
      ctx.state.comments.push(comment);
      // One entry per member and event: a second comment on the same event is stored, but finds
      // the pair here and adds no entry.
      if (!ctx.state.entries.some((e) => e.userId === user.id && e.eventId === comment.eventId)) {
        ctx.state.entries.push({
          userId: user.id,
          eventId: comment.eventId,
          value: 'stand_by',
          displayName: '응모완료',
        });
      }
      return created(presentComment(ctx, comment));
    },
  },
];
