/** The dev API's demo member signs in: its token, for a page that starts signed in. */
export async function demoMemberToken(apiOrigin) {
  const login = await fetch(`${apiOrigin}/api/users/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'demo@kinoria.dev', password: 'kinoria1234' }),
  });
  const { token } = await login.json();
  return token;
}
