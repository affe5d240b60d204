// An on/off build setting from the environment: off unless set to 1, true or yes; a value that
// is neither on nor off stops the build instead of being read one way or the other.
const ON = ['1', 'true', 'yes'];
const OFF = ['', '0', 'false', 'no'];

export function flagFromEnv(name, env = process.env) {
  const value = (env[name] ?? '').trim().toLowerCase();
  if (ON.includes(value)) {
    return true;
  }
  if (OFF.includes(value)) {
    return false;
  }
  throw new Error(`${name} must be 1 (on) or 0 (off), got "${env[name]}"`);
}
