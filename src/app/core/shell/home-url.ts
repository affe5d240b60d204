/** True only for the home URL itself ("/movie"), not for anything below it. */
export function isHomeUrl(url: string): boolean {
  const pieces = url.split(/[?#]/)[0].split('/');
  return pieces.length < 3 && pieces[1] === 'movie';
}
