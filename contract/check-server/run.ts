/*
 * Runs one check from start to finish: it writes the circumstances into the report's heading,
 * walks the server's endpoints and looks at CORS last. The same report object is handed to each
 * step, which adds its findings to it.
 */
import type { ApiContract } from '../api-contract.js';
import { CONTRACT_FILE, loadContract } from '../load.js';
import { checkCors } from './cors.js';
import type { CheckOptions } from './options.js';
import { Report } from './report.js';
import { walkServer } from './walk.js';

/** Checks the server at `options.apiUrl` against the contract; the report tells what was found. */
export async function checkServer(options: CheckOptions, contract: ApiContract = loadContract()) {
  const { title, version } = contract.document.info;
  const report = new Report([
    `Checking ${options.apiUrl} against ${relativeContractFile()} (${title} ${version})`,
    `App origins: ${options.origins.join(', ')}`,
    `Member: ${options.member ? options.member.email : 'none (member endpoints not checked)'}`,
    `Form posts: ${options.write ? 'sent (--write)' : 'not sent (no --write)'}`,
  ]);
  // False means the server did not answer the first request, so the CORS requests would be
  // pointless too.
  if (await walkServer(contract, options, report)) {
    report.startSection('CORS');
    await checkCors(options, report);
  }
  return report;
}

/**
 * Cuts the absolute path down to its end inside the repository, with either kind of slash, and
 * keeps the full path when it ends differently.
 */
function relativeContractFile(): string {
  const match = /contract[\\/]openapi\.yaml$/.exec(CONTRACT_FILE);
  return match ? match[0] : CONTRACT_FILE;
}
