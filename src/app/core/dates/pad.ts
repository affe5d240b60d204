/** A number written with at least `length` digits, zeros in front: 5 → "05". */
export const pad = (value: number, length = 2): string => String(value).padStart(length, '0');
