/*
 * Answers a request for a phone verification code: the validated number and the configured code go
 * into the shared pin map, and the text message is recorded in the state's outbox.
 */
import { pinFields } from '../forms/account.js';
import { validateBody } from '../forms/validate.js';
import { created, type ViewDef } from '../http/view.js';
import { nextId } from '../state.js';

export const verificationViews: ViewDef[] = [
  {
    path: '/api/contact_verification/pins/',
    name: 'Pin List',
    description:
      'Texts a verification code to the phone number; the code is a setting of this server.',
    permission: 'allowAny',
    forms: { POST: () => pinFields() },
    post: (ctx) => {
      const { phone_number } = validateBody<{ phone_number: string }>(pinFields(), ctx.body);
      const code = ctx.services.settings.pinCode;
      // Keyed by phone number, so asking again overwrites the earlier entry instead of adding one.
      ctx.state.pins.set(phone_number, code);
      ctx.state.outbox.push({
        id: nextId(ctx.state, 'outbox'),
        kind: 'sms',
        to: phone_number,
        text: `[키노리아] 인증번호 [${code}]를 입력해주세요.`,
        created: ctx.state.clock.now(),
      });
      return created({ phone_number, detail: '인증번호가 전송되었습니다.' });
    },
  },
];
