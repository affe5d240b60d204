import * as v from 'valibot';
import { Schema, optionalOf, orEmpty, strictRecord } from '../http/lenient';
import { User } from './user.model';

/** The member's record; a value that is no record is a member of whom nothing is known. */
export const userSchema: Schema<User> = orEmpty(
  strictRecord({
    name: optionalOf(v.string()),
    email: optionalOf(v.string()),
    points: optionalOf(v.pipe(v.number(), v.finite())),
  }),
);
