// `npm run check-server -- <API_URL>`: does this server give the app everything it needs?
import { USAGE, UsageError, parseOptions } from './options.js';
import { checkServer } from './run.js';

try {
  const options = parseOptions(process.argv.slice(2), process.env);
  const report = await checkServer(options);
  console.log(report.toText());
  process.exitCode = report.passed ? 0 : 1;
} catch (error) {
  if (!(error instanceof UsageError)) throw error;
  if (error.message) console.error(`check-server: ${error.message}\n`);
  console.error(USAGE);
  process.exitCode = 2;
}
