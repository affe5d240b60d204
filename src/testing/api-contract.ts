import { parse } from 'yaml';
import { ApiContract, type OpenApiDocument } from '../../contract/api-contract';
import contractText from '../../contract/openapi.yaml';

/** The API contract of the repository, for tests that check what the app sends. */
export const apiContract = new ApiContract(parse(contractText) as OpenApiDocument);
