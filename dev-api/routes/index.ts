/*
 * Joins the view lists of the resource modules into the one table that is exported, and puts a
 * root view in front that links to the top-level endpoints.
 */
import type { ViewDef } from '../http/view.js';
import { deviceViews } from './devices.js';
import { eventViews } from './events.js';
import { historyViews } from './history.js';
import { inquiryViews } from './inquiries.js';
import { movieViews } from './movies.js';
import { postViews } from './posts.js';
import { questViews } from './quests.js';
import { trailerViews } from './trailers.js';
import { userViews } from './users.js';
import { verificationViews } from './verification.js';

const resources: ViewDef[] = [
  ...movieViews,
  ...trailerViews,
  ...questViews,
  ...userViews,
  ...verificationViews,
  ...deviceViews,
  ...historyViews,
  ...eventViews,
  ...postViews,
  ...inquiryViews,
];

/** The browsable root: each list endpoint by name, as a router's root view lists them. */
const rootView: ViewDef = {
  path: '/api/',
  name: 'Api Root',
  permission: 'allowAny',
  // "/api/movies/" splits into four parts and is listed as "movies", since the slice drops "/api/"
  // and the last slash. "/api/users/login/" splits into five and is left out.
  get: (ctx) =>
    Object.fromEntries(
      resources
        .filter((view) => !view.path.includes(':') && view.path.split('/').length === 4)
        .map((view) => [view.path.slice(5, -1), `${ctx.origin}${view.path}`]),
    ),
};

export const allViews: ViewDef[] = [rootView, ...resources];
