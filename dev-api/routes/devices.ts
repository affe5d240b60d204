/*
 * Lists the signed-in member's devices and registers push tokens for them. A POST body is checked
 * against the field map that `forms` also offers, then written to the shared `ctx.state.devices`.
 * Both handlers answer through one presenter, which turns the camelCase row into the snake_case
 * wire form.
 */
import { f, type FieldMap } from '../forms/fields.js';
import { validateBody } from '../forms/validate.js';
import { Answer, created, type ViewDef } from '../http/view.js';
import { nextId, type DeviceRow } from '../state.js';

const deviceFields = (): FieldMap => ({
  id: f.readOnly('integer', 'ID'),
  name: f.text('Name', { required: false, allowBlank: true, maxLength: 255 }),
  registration_id: f.text('Registration token'),
  device_id: f.text('Device ID', { required: false, allowBlank: true, maxLength: 255 }),
  type: f.choice('Type', [
    { value: 'ios', display_name: 'ios' },
    { value: 'android', display_name: 'android' },
    { value: 'web', display_name: 'web' },
  ]),
  date_created: f.readOnly('datetime', 'Creation date'),
});

/**
 * `active` is not stored on the row, so each answer reports true; the owner's id is left out.
 */
const present = (device: DeviceRow) => ({
  id: device.id,
  name: device.name,
  registration_id: device.registrationId,
  device_id: device.deviceId,
  type: device.type,
  active: true,
  date_created: device.created,
});

interface Registration {
  name?: string;
  registration_id: string;
  device_id?: string;
  type: string;
}

export const deviceViews: ViewDef[] = [
  {
    path: '/api/devices/',
    name: 'FCM Device List',
    description: "Registers the phone's push token for the signed-in member.",
    permission: 'isAuthenticated',
    forms: { POST: () => deviceFields() },
    get: (ctx) => {
      const user = ctx.member();
      return ctx.page(
        ctx.state.devices.filter((d) => d.userId === user.id),
        present,
      );
    },
    post: (ctx) => {
      const user = ctx.member();
      const values = validateBody<Registration>(deviceFields(), ctx.body);
      // A push token belongs to one phone: registering it again moves it to this member.
      const known = ctx.state.devices.find((d) => d.registrationId === values.registration_id);
      // For a known token this is the stored row itself, so the assignment below edits it in
      // place. `??` skips the right side then, and no new id is drawn.
      const device: DeviceRow = known ?? {
        id: nextId(ctx.state, 'devices'),
        userId: user.id,
        name: '',
        deviceId: '',
        registrationId: values.registration_id,
        type: values.type,
        created: ctx.state.clock.now(),
      };
      // `??` falls back only on null or undefined: an omitted name keeps the stored one, while an
      // empty string replaces it.
      Object.assign(device, {
        userId: user.id,
        name: values.name ?? device.name,
        deviceId: values.device_id ?? device.deviceId,
        type: values.type,
      });
      // A known row already sits in the array; pushing it again would list it twice.
      if (!known) {
        ctx.state.devices.push(device);
        return created(present(device));
      }
      return new Answer(200, present(device));
    },
  },
];
