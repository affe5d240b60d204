/*
 * Finds the YAML contract beside this module, whatever the working directory, parses it and wraps
 * it in an `ApiContract`.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parse } from 'yaml';
import { ApiContract, type OpenApiDocument } from './api-contract.js';

/** Where the contract lives in the repository. */
export const CONTRACT_FILE = fileURLToPath(new URL('./openapi.yaml', import.meta.url));

/**
 * The cast only names the type; the parsed content is not validated here.
 */
export function readContractDocument(file = CONTRACT_FILE): OpenApiDocument {
  return parse(readFileSync(file, 'utf8')) as OpenApiDocument;
}

export function loadContract(file = CONTRACT_FILE): ApiContract {
  return new ApiContract(readContractDocument(file));
}
