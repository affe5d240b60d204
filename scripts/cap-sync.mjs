// `npm run cap:sync [android|ios]`: a production build into www/ (API_URL, APP_HOST as for
// `npm run build`; an https API_URL unless ALLOW_HTTP_API=1), then `cap sync`, which copies www/ into the native projects and lists
// the plugins there, then the deep-link host into each project's generated settings.
// Needs no native SDK; building the apps themselves does (see the README).
// These scripts use only Node's own modules: the refusal comes before any install or build.
import { appHostFromEnv, writeNativeLinkSettings } from './app-links.mjs';
import { apiUrlFromEnv, build } from './build.mjs';
import { ensureDeps } from './ensure-deps.mjs';
import { nativeApiUrlRefusal } from './native-api-url.mjs';
import { run } from './run.mjs';

const platforms = process.argv.slice(2);
const refusal = nativeApiUrlRefusal(apiUrlFromEnv());
if (refusal) {
  console.error(refusal);
  process.exit(2);
}
ensureDeps();
if (build() !== 0) {
  process.exit(1);
}
const status = run('.bin/cap', ['sync', ...platforms]);
if (status !== 0) {
  process.exit(status);
}
const host = appHostFromEnv();
for (const file of writeNativeLinkSettings(host)) {
  console.log(`${file}: app links on https://${host}/`);
}
